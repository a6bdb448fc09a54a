import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Position } from '../models/position';

/** The position side of UtilityService, whose positions and error flag the test sets. */
@Injectable()
export class FakeUtilityService {
  readonly coords = new BehaviorSubject<Position | null>(null);
  coordsError = false;
}
