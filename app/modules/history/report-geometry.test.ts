/*
 * Checks the distance, length, centre and zoom helpers against known values. Coordinates are
 * longitude first throughout. Distances are compared within a tolerance because they come from
 * floating-point trigonometry, while zooms must match exactly because they are fixed steps.
 */
import type { Coordinate } from '@/shared/map/map-view.types';
import { boundingBoxCentre, distanceZoom, haversineKm, lineLengthKm } from './report-geometry';

/**
 * The length of one degree along a great circle, about 111.195 km for this radius.
 */
const DEGREE_KM = (6371.0088 * Math.PI) / 180;

describe('haversineKm', () => {
  // At 60° south a degree of longitude is about half as long as on the equator, since cos 60° is
  // 0.5. From 179.5 to -179.5 the short way is one degree, not 359.
  it.each<{ name: string; from: Coordinate; to: Coordinate; km: number }>([
    { name: 'one spot', from: [-49.25, -16.68], to: [-49.25, -16.68], km: 0 },
    { name: 'a degree of latitude', from: [0, 0], to: [0, 1], km: DEGREE_KM },
    { name: 'a degree of longitude on the equator', from: [10, 0], to: [11, 0], km: DEGREE_KM },
    { name: 'a degree of longitude at 60° south', from: [10, -60], to: [11, -60], km: 55.59701 },
    // The radius shows here: 6371 km would give 20015.0868.
    { name: 'half the globe', from: [0, 0], to: [180, 0], km: 20015.11444 },
    { name: 'across the antimeridian', from: [179.5, 0], to: [-179.5, 0], km: DEGREE_KM },
    // Goiânia to Brasília, worked out by the spherical law of cosines.
    { name: 'two cities', from: [-49.2648, -16.6869], to: [-47.8825, -15.7942], km: 177.84833 },
  ])('$name', ({ from, to, km }) => {
    expect(haversineKm(from, to)).toBeCloseTo(km, 4);
    expect(haversineKm(to, from)).toBeCloseTo(km, 4);
  });
});

describe('lineLengthKm', () => {
  // Going out and back gives two degrees, though the ends are 0 km apart.
  it.each<{ name: string; line: Coordinate[]; km: number }>([
    { name: 'no points', line: [], km: 0 },
    { name: 'one point', line: [[-49, -16]], km: 0 },
    {
      name: 'the sum of every leg, not the ends alone',
      line: [
        [0, 0],
        [0, 1],
        [0, 0],
      ],
      km: 2 * DEGREE_KM,
    },
  ])('$name', ({ line, km }) => {
    expect(lineLengthKm(line)).toBeCloseTo(km, 6);
  });
});

describe('boundingBoxCentre', () => {
  // The mean longitude of the four points would be -49.425; the middle of -50 and -48 is -49.
  it.each<{ name: string; line: Coordinate[]; centre: Coordinate | undefined }>([
    { name: 'no points', line: [], centre: undefined },
    { name: 'one point', line: [[-49.25, -16.68]], centre: [-49.25, -16.68] },
    {
      name: 'the middle of the extremes, not the mean of the points',
      line: [
        [-50, -17],
        [-49.9, -16.9],
        [-49.8, -16.8],
        [-48, -15],
      ],
      centre: [-49, -16],
    },
    {
      name: 'extremes from different points',
      line: [
        [-48, -17],
        [-50, -15],
      ],
      centre: [-49, -16],
    },
  ])('$name', ({ line, centre }) => {
    const found = boundingBoxCentre(line);
    const close = (value: number) => expect.closeTo(value, 9);
    expect(found).toEqual(centre === undefined ? undefined : centre.map(close));
  });
});

describe('distanceZoom', () => {
  // The limits halve from step to step: 7827.1484 / 2^7 is about 61.2 and / 2^6 about 122.3, so
  // 100 km falls between them and gets 7.5. Zero, undefined and NaN all give the cap of 18.
  it.each<{ km: number | undefined; zoom: number }>([
    { km: 100, zoom: 7.5 },
    { km: 10, zoom: 10.5 },
    { km: 1, zoom: 13.5 },
    { km: 0.1, zoom: 17.5 },
    { km: 0, zoom: 18 },
    { km: undefined, zoom: 18 },
    { km: Number.NaN, zoom: 18 },
    // 78271.484 / 10 / 2^17 is about 0.0597: just above it is 17.5, just below it the cap.
    { km: 0.06, zoom: 17.5 },
    { km: 0.059, zoom: 18 },
    // The first step asks for strictly more than 7827.1484 km.
    { km: 7827.1484, zoom: 1.5 },
    { km: 7827.15, zoom: 0.5 },
    { km: 20_000, zoom: 0.5 },
  ])('$km km gives zoom $zoom', ({ km, zoom }) => {
    expect(distanceZoom(km)).toBe(zoom);
  });
});
