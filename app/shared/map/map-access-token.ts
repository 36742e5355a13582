import { useState } from 'react';
import { settings } from '@/shared/config/settings';
import { setMapAccessToken } from './map-view';

/** Installs the map service's token at the screen's first drawing, before its map is created. */
export function useMapAccessToken() {
  useState(() => setMapAccessToken(settings.mapAccessToken));
}
