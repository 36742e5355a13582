/*
 * Checks the order in which a tab title is chosen: the screen's own title, then the table entry
 * for its route, then the app's name alone.
 */
import { documentTitle } from './screen-titles';

/**
 * The key only completes the route's shape; documentTitle reads just the name.
 */
const route = (name: string) => ({ key: `${name}-1`, name });

it.each([
  ['a screen by its route', undefined, route('Organizations'), 'Organizações - velora'],
  ['a tab by its route', {}, route('Home'), 'Veículos - velora'],
  ['the title a screen sets itself first', { title: 'Paradas' }, route('Home'), 'Paradas - velora'],
  ['an empty title falls back on the route', { title: '' }, route('Login'), 'Entrar - velora'],
  ['a route without a title', {}, route('Somewhere'), 'velora'],
  ['no route yet', undefined, undefined, 'velora'],
])('%s', (_case, options, current, title) => {
  expect(documentTitle(options, current)).toBe(title);
});
