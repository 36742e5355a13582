// What the replay and chart benchmarks share: the web builds served for their own ports (built
// again when their commit or settings differ), each demo back-end serving one fixed day of
// positions, and the way from sign-in to that day's positions.
import type { Browser, Page } from 'playwright-core';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { benchSession, newPhonePage, signInAsDemoUser, type Served } from './web-page';

export const PORT = Number(process.env.BENCH_HISTORY_PORT ?? process.env.BENCH_PORT ?? 4252);
const MOVING_PLATE = 'NWK4B21';

export const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true });

/**
 * `count` positions spread over one day, driving a loop with stops: every tenth of the day the
 * vehicle stands still with the ignition off for a while.
 */
export function dayOfPositions(count: number) {
  const two = (n: number) => String(n).padStart(2, '0');
  const positions: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const second = Math.floor((i * 86_400) / count);
    const stamp = `2026-03-02 ${two(Math.floor(second / 3600))}:${two(Math.floor(second / 60) % 60)}:${two(second % 60)}`;
    const stopped = i % Math.ceil(count / 10) < count / 60;
    const angle = (i / count) * 2 * Math.PI * 6;
    positions.push({
      dh_comunicacao: stamp,
      dh_gps: stamp,
      eqpt_serial: '868683020123456',
      endereco_proximo: `Rua ${i % 400}, Setor Bueno, Goiânia - GO`,
      velocidade: stopped ? 0 : 20 + Math.round(40 * Math.abs(Math.sin(i / 50))),
      odometro: 120_000 + i / 10,
      horimetro: 3_000 + i / 100,
      latitude: (-16.68 + 0.02 * Math.sin(angle)).toFixed(6),
      longitude: (-49.25 + 0.02 * Math.cos(angle)).toFixed(6),
      ignicao: stopped ? 0 : 1,
      modo_sleep: 0,
      conexao_gprs: 1,
      sinal_gps: 1,
    });
  }
  return positions;
}

/** The builds on their own back-ends, each serving these positions for every positions request. */
export async function startServers(positions: Record<string, unknown>[]) {
  const session = await benchSession(PORT);
  for (const served of session.served) served.state.areas.set(REPORT_FIXED_AREA, { positions });
  return session;
}

/** Signs in and opens the positions of the day, as the user does. */
export async function openDay(
  browser: Browser,
  served: Served,
  init: (string | (() => void))[] = [],
) {
  const { context, page } = await newPhonePage(browser, init);
  await page.goto(served.build.url);
  await signInAsDemoUser(page, served.passwords);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click({ timeout: 60000 });
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
  await page.getByTestId('vehicle-details.reports').click();
  await visible(page, 'reports-menu.positions').click();
  await visible(page, 'positions-history.day.0').click({ timeout: 120000 });
  await visible(page, 'daily-positions.summary').waitFor({ timeout: 120000 });
  return { context, page, cdp: await context.newCDPSession(page) };
}

export function percentile(values: number[], share: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}
