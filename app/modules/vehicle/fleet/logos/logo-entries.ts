// The manufacturer logo table, in table order: lower-case key and where its picture lives.
// Remote pictures sit under the logo base address; inline ones are built into the client.
// scripts/generate-logos.ts draws the pictures from this list.
export type LogoSource =
  { kind: 'remote'; file: string } | { kind: 'inline'; format: 'jpeg' | 'png'; name: string };

const remote = (file: string): LogoSource => ({ kind: 'remote', file });
const jpeg = (name: string): LogoSource => ({ kind: 'inline', format: 'jpeg', name });
const png = (name: string): LogoSource => ({ kind: 'inline', format: 'png', name });

export const LOGO_ENTRIES: readonly (readonly [key: string, source: LogoSource])[] = [
  ['chevrolet', remote('chevrolet.png')],
  ['honda', remote('honda.png')],
  ['fiat', remote('fiat.png')],
  ['ferrari', remote('ferrari.png')],
  ['ford', remote('ford.png')],
  ['mercedes benz', remote('mercedes-benz.png')],
  ['volare mpolo', remote('volare-mpolo.png')],
  // One maker under two spellings.
  ['scânia', remote('scania.png')],
  ['saab-scania', remote('scania.png')],
  ['volvo', remote('volvo.png')],
  ['volksvagem', remote('volkswagen.png')],
  ['iveco', remote('iveco.png')],
  ['man', remote('man.png')],
  ['valmont', remote('valmont.png')],
  ['land rover', remote('land-rover.png')],
  ['valmet', remote('valmet.png')],
  ['chery', jpeg('chery')],
  ['dafra', remote('dafra.png')],
  ['kasinski', remote('kasinski.png')],
  ['citroen', jpeg('citroen')],
  ['suzuki', remote('suzuki.png')],
  ['toyota', remote('toyota.png')],
  ['hyundai', remote('hyundai.png')],
  ['bmw', jpeg('bmw')],
  ['jeep', jpeg('jeep')],
  ['nissan', jpeg('nissan')],
  ['kia', remote('kia.png')],
  ['mitsubishi', remote('mitsubishi.png')],
  ['renault', remote('renault.png')],
  ['audi', remote('audi.png')],
  ['peugeot', jpeg('peugeot')],
  ['new holland', remote('new-holland.png')],
  ['jac', remote('jac.png')],
  ['yamaha', remote('yamaha.png')],
  ['subaru', jpeg('subaru')],
  ['massey ferguson', remote('massey-ferguson.png')],
  ['kuhn-montana', remote('kuhn-montana.png')],
  ['caterplillar', remote('caterpillar.png')],
  ['noma', remote('noma.png')],
  ['randon', remote('randon.png')],
  ['facchini', remote('facchini.png')],
  ['shineray', remote('shineray.png')],
  ['harley davidson', png('harleyDavidson')],
  ['daf', remote('daf.png')],
  ['effa', remote('effa.png')],
  ['navistar', remote('navistar.png')],
  ['agrale', remote('agrale.png')],
  ['ssangyong', remote('ssangyong.png')],
  ['jhondeere', remote('john-deere.png')],
  ['triumph', remote('triumph.png')],
  ['lifan', remote('lifan.png')],
  ['troller', png('troller')],
  ['dodge', remote('dodge.png')],
  ['case', remote('case.png')],
  ['valtra', png('valtra')],
  ['kawasaki', png('kawasaki')],
];

/** The generic car shown for any maker the table does not know. */
export const DEFAULT_LOGO_FILE = 'default.png';
