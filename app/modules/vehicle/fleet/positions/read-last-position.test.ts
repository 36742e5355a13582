/*
 * Calls readLastPosition against a stub HTTP server and checks both what is posted and how each
 * kind of reply is sorted into 'position', 'none' or 'failed'. One server serves the whole run and
 * is reset before each test, which sets its reply before calling the reader.
 */
import { startStubServer, type StubReply, type StubServer } from '@test/stub-server';
import { readLastPosition } from './read-last-position';

const vehicle = { key: '1001', id: 1001, id_equipamento: 'EQ-77' };
/**
 * With latitude as text and longitude as a number, the first test also shows that the record comes
 * back with its values unconverted.
 */
const position = {
  latitude: '-16.68',
  longitude: -49.25,
  velocidade: 40,
  endereco_aproximado: 'Rua 1',
};

let server: StubServer;
beforeAll(async () => {
  server = await startStubServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

it('posts the details form of lastPositions: token, vehicle and unit', async () => {
  server.reply({ body: { success: true, aData: [position] } });
  await expect(readLastPosition('tok', vehicle)).resolves.toEqual({
    kind: 'position',
    record: position,
  });
  expect(server.requests[0].url).toBe('/api/?method=lastPositions');
  expect(server.requests[0].fields).toEqual([
    ['txtToken', 'tok'],
    ['txtIdVehicle', '1001'],
    ['txtIdEquipamento', 'EQ-77'],
  ]);
});

// Only a successful reply with an empty list gives 'none'. FleetPositions marks that vehicle as
// never reported, while 'failed' makes it back off.
it.each<[string, string, StubReply]>([
  ['an empty list', 'none', { body: { success: true, aData: [] } }],
  ['a refusal', 'failed', { body: { success: false, error: 'Falha' } }],
  ['HTTP 500', 'failed', { status: 500, body: { success: false } }],
  ['a body that is no JSON', 'failed', { body: 'indisponível' }],
  ['a record where the list should be', 'failed', { body: { success: true, aData: position } }],
  ['junk in the list', 'failed', { body: { success: true, aData: [null, position] } }],
  ['no place', 'failed', { body: { success: true, aData: [{ ...position, latitude: 'x' }] } }],
  [
    'a place off the globe',
    'failed',
    { body: { success: true, aData: [{ ...position, latitude: 123 }] } },
  ],
  [
    'an address of another type',
    'failed',
    { body: { success: true, aData: [{ ...position, endereco_aproximado: 9 }] } },
  ],
  ['a dropped connection', 'failed', { drop: true }],
])('%s is read as %s', async (_, kind, reply) => {
  server.reply(reply);
  // Failures must resolve, not reject: a rejection would end the test before the kind is compared.
  expect((await readLastPosition('tok', vehicle)).kind).toBe(kind);
});
