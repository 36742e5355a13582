import { decimalText } from '@/shared/map/coordinates';

/** encodeURIComponent leaves !'()* as they are; a ")" would end the label early. */
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The address that hands a position to the platform's map application, labelled. */
export function outsideMapAddress(
  platform: string,
  latitude: number,
  longitude: number,
  address: string,
): string {
  const scheme = platform === 'ios' ? 'maps' : 'geo';
  const point = `${decimalText(latitude)},${decimalText(longitude)}`;
  return `${scheme}:${point}?q=${point}(${queryComponent(address)})`;
}
