import { postTracking } from './tracking-request';
import { startDemoServer, type RunningDemo } from '../../../jest/demo-server';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

test('smoke', async () => {
  const reply = await postTracking('info_version_app', [
    ['txtSystem', 'android'],
    ['txtCompany', 'Quintara'],
  ]);
  expect(reply).toEqual({ kind: 'succeeded', body: expect.objectContaining({ success: true }) });
});
