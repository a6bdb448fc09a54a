import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { handOffResolver } from '../../../core/navigation/hand-offs';
import { METEO_GEONAME, SPRAY_DAY } from '../../services/weather-hand-offs';
import { MeteoPage } from './meteo.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: MeteoPage,
        // The place and day come with the navigation, so that the screen reads them from its route.
        resolve: { geoname: handOffResolver(METEO_GEONAME), day: handOffResolver(SPRAY_DAY) },
      },
    ]),
  ],
})
export class MeteoPageModule {}
