import { contentEndpoints } from '@glebora/content-api';
import { contentAddress } from '../../core/services/http.service';
import { plainValueText } from '../../core/services/form-encoding';

/** The address of the server-cut snapshot of the last radar picture around a place. */
export function radarThumbnailUrl(
  place: { latitude: number; longitude: number },
  size: { width: number; height: number },
): string {
  const query = new URLSearchParams({
    lat: plainValueText(place.latitude),
    lon: plainValueText(place.longitude),
    width: String(size.width),
    height: String(size.height),
  });
  return contentAddress(`${contentEndpoints.lastRadarSnapshot.path}?${query.toString()}`);
}

/**
 * Downloads a snapshot anew, without credentials, and hands it over as a PNG data URL, as the
 * snapshots cut on the phone are. A failed download hands over nothing. Settles once done either way.
 */
export function loadRadarThumbnail(url: string, onLoad: (dataUrl: string) => void): Promise<void> {
  return fetch(url, { cache: 'no-store', credentials: 'omit' })
    .then((answer) =>
      answer.ok ? answer.arrayBuffer() : Promise.reject(new Error(String(answer.status))),
    )
    .then(
      (bytes) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          // readAsDataURL always gives a text.
          reader.onload = () => resolve(reader.result as string);
          reader.onerror = () => reject(reader.error ?? new Error('unreadable snapshot'));
          reader.readAsDataURL(new Blob([bytes], { type: 'image/png' }));
        }),
    )
    .then(onLoad)
    .catch(() => undefined);
}
