/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { defaultFakeCheck, fakeProblems } from './fakes';

// A small library as a package ships it: its code is not needed, only its types.
const LIBRARY_TYPES = `export declare function openAsync(path: string): Promise<void>;
export declare function closeAsync(): Promise<void>;
export declare enum Mode { Fast = 0, Safe = 1 }
export declare namespace Viewer {
  function show(path: string): void;
  namespace Toolbar {
    function hide(): void;
  }
}
export declare class Document {
  constructor(path: string);
  get exists(): boolean;
  read(): string;
}
export interface Options { mode?: Mode }
`;

/**
 * Covers the library's names except closeAsync, which passes because the app never imports it, and
 * Options, which is a type. The one name the library lacks, viewerFake, passes through its tag.
 * The cases below edit this text with replace, which returns the string unchanged when the
 * searched text is absent, so rewording a line here means rewording the case that searches for it.
 */
const FAKE = `export async function openAsync(_path: string) {}
export const Mode = { Fast: 0, Safe: 1 } as const;
export const Viewer = { show: (_path: string) => {}, Toolbar: { hide: () => {} } };
export class Document {
  constructor(_path: string) {}
  get exists() { return true; }
  read() { return ''; }
}
/** @testHook Test controls. */
export const viewerFake = { reset() {} };
`;

/**
 * Takes names in three ways: openAsync and Viewer by named import, Mode through the namespace
 * Library, and Options as a type. The names demanded of the fake are therefore openAsync, Viewer
 * and Mode.
 */
const APP = `import { openAsync, Viewer, type Options } from 'doc-viewer';
import * as Library from 'doc-viewer';
export const open = (path: string, _options?: Options) => openAsync(path).then(() => Viewer.show(path));
export const mode = () => Library.Mode.Fast;
`;

/**
 * Set anew before each test and read by tree and problems, so no test sees files that another one
 * wrote.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velora-fakes-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes a miniature repository under root. The given files are spread last, so an entry with a
 * default's path replaces that default and another path adds a file.
 */
function tree(files: Record<string, string>) {
  const all: Record<string, string> = {
    'tsconfig.json': JSON.stringify({
      compilerOptions: {
        strict: true,
        module: 'esnext',
        moduleResolution: 'bundler',
        target: 'es2022',
        paths: { '@/*': ['./app/*'], '@test/*': ['./jest/*'] },
      },
    }),
    'node_modules/doc-viewer/package.json': JSON.stringify({
      name: 'doc-viewer',
      types: 'index.d.ts',
    }),
    'node_modules/doc-viewer/index.d.ts': LIBRARY_TYPES,
    'app/index.ts': '',
    'app/viewer.ts': APP,
    'app/viewer.test.ts': `jest.mock('doc-viewer', () => jest.requireActual('@test/fakes/doc-viewer'));\n`,
    'jest/fakes/doc-viewer.ts': FAKE,
    ...files,
  };
  // Parent folders come first, because writeFileSync does not create them.
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

/**
 * Must run after tree: defaultFakeCheck lists the files on disk at the moment it is called.
 */
const problems = () => fakeProblems(root, defaultFakeCheck(root));

describe('a fake against the library it stands for', () => {
  it('declaring only what the library declares, and its tagged test hooks, passes', () => {
    tree({});
    expect(problems()).toEqual([]);
  });

  // Each case breaks the good fake in one place. Viewer.Toolbar.pin shows the descent: Viewer
  // exists on both sides, so its members are compared, then Toolbar's, where pin has no
  // counterpart.
  it.each<[string, Record<string, string>, string]>([
    [
      'an export the library lacks',
      { 'jest/fakes/doc-viewer.ts': `${FAKE}export function printAsync() {}\n` },
      'exports what doc-viewer does not declare: printAsync',
    ],
    [
      'a test hook without its tag',
      { 'jest/fakes/doc-viewer.ts': FAKE.replace('/** @testHook Test controls. */', '') },
      'exports what doc-viewer does not declare: viewerFake',
    ],
    [
      'a namespace member the library lacks',
      {
        'jest/fakes/doc-viewer.ts': FAKE.replace(
          'Toolbar: { hide: () => {} }',
          'Toolbar: { hide: () => {}, pin: () => {} }',
        ),
      },
      'exports what doc-viewer does not declare: Viewer.Toolbar.pin',
    ],
    [
      'a class member the library lacks',
      {
        'jest/fakes/doc-viewer.ts': FAKE.replace(
          "read() { return ''; }",
          "read() { return ''; }\n  share() {}",
        ),
      },
      'exports what doc-viewer does not declare: Document.share',
    ],
    [
      'a name the app imports missing',
      {
        'jest/fakes/doc-viewer.ts': FAKE.replace(
          'export async function openAsync',
          'async function openAsync',
        ),
      },
      'lacks what the app takes from doc-viewer: openAsync',
    ],
    [
      'a name the app reaches through a namespace import missing',
      { 'jest/fakes/doc-viewer.ts': FAKE.replace('export const Mode', 'const Mode') },
      'lacks what the app takes from doc-viewer: Mode',
    ],
  ])('%s is named', (_case, files, problem) => {
    tree(files);
    // The array must hold exactly one entry, so a case also fails if its change sets off a second
    // problem. The match is partial because the message starts with the fake's path and may end
    // with the hint about the tag.
    expect(problems()).toEqual([expect.stringContaining(problem)]);
  });

  it('a type the app imports needs no value in the fake, and tests do not count as the app', () => {
    // closeAsync is missing from the fake and imported here by a file ending in .test.ts. That
    // file is searched for jest.mock calls but not for names the app takes, so nothing is
    // reported.
    tree({
      'app/viewer.test.ts': `jest.mock('doc-viewer', () => jest.requireActual('@test/fakes/doc-viewer'));
import { closeAsync } from 'doc-viewer';
void closeAsync;
`,
    });
    expect(problems()).toEqual([]);
  });

  it('a fake of a module of the repository is held to that module', () => {
    // The mock target is relative, so it is resolved from app/preview.test.ts to the file
    // app/preview.ts, whose own exports become the standard. The two previewModule functions
    // return different things and still agree, since functions are compared by name.
    tree({
      'app/preview.ts': 'export function previewModule(): null { return null; }\n',
      'app/uses-preview.ts': "import { previewModule } from './preview';\nvoid previewModule;\n",
      'app/preview.test.ts': `jest.mock('./preview', () => jest.requireActual('@test/fakes/preview'));\n`,
      'jest/fakes/preview.ts':
        'export function previewModule() { return {}; }\nexport const present = true;\n',
    });
    expect(problems()).toEqual([
      'jest/fakes/preview.ts exports what app/preview.ts does not declare: present (a test hook carries @testHook)',
    ]);
  });
});

// Runs on the real repository, two folders up, and so needs its dependencies installed: a library
// whose types cannot be resolved is itself reported as a problem.
it("the repository's fakes declare what their libraries declare", () => {
  const repository = join(__dirname, '../..');
  expect(fakeProblems(repository)).toEqual([]);
});
