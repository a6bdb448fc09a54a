import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Position } from '../models/position';

/** Device, position and progress. (Skeleton: the position stream the weather service follows.) */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  readonly coords = new BehaviorSubject<Position | null>(null);
  coordsError = false;
}
