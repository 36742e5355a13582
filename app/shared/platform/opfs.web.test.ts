/*
 * Checks that a path splits only at a single slash with text on both sides, and that other shapes
 * throw.
 */
import { splitPath } from './opfs.web';

describe('private file system paths', () => {
  // The name '.. - x.pdf' passes because only a name that is exactly '..' is refused.
  it.each([
    ['Documents/ABC1D23 - Relatório.pdf', { folder: 'Documents', name: 'ABC1D23 - Relatório.pdf' }],
    ['Documents/.. - x.pdf', { folder: 'Documents', name: '.. - x.pdf' }],
  ])('%j is a file of its folder', (path, expected) => {
    expect(splitPath(path)).toEqual(expected);
  });

  it.each([
    ['no folder', 'report.pdf'],
    ['an empty folder', '/report.pdf'],
    ['no name', 'Documents/'],
    ['a second level', 'Documents/sub/report.pdf'],
    ['the folder above', '../report.pdf'],
    ['a name going up', 'Documents/..'],
  ])('refuses %s', (_, path) => {
    expect(() => splitPath(path)).toThrow('not a path of the private file system');
  });
});
