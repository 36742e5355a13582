import { createAction } from '@reduxjs/toolkit';

/** The map style the user picked (street or satellite); every map of the app draws with it. */
export const changeMapMode = createAction<string>('vehicle/changeMapMode');
