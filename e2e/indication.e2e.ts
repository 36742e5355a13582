/*
 * Drives the referral journey through a browser page and checks it against the requests that
 * `referral` has recorded. Both tests sign in with the same login and enter through the banner on
 * the vehicle list. The first is one long chain in which each step relies on the state left by the
 * one before: bank details must be missing for the first redemption to be refused, and present for
 * the later edit and redemption. The second collects tokens from network responses and then
 * searches the page's stored text for them.
 */
import type { Page } from 'playwright-core';
import {
  LOGINS,
  REFERRAL_URL,
  signIn,
  storedTexts,
  until,
  setUpJourney,
  referral,
} from './harness';

const app = setUpJourney();

const SHOTS = process.env.E2E_SHOTS;
/**
 * Takes no picture unless `E2E_SHOTS` names a folder, so the calls can stay in the journey on
 * ordinary runs.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The bottom bar stands for the whole dashboard. Waiting for it after a submit also confirms that
 * the form has given way to the dashboard again.
 */
async function dashboardShown(page: Page) {
  await page.getByTestId('indications.bottom-bar').waitFor();
}

/**
 * Reads both texts inside the one dialog box, so a caller can compare them in a single `toEqual`.
 * The dialog stays open: the caller has to press one of its buttons before going on.
 */
async function dialog(page: Page) {
  const box = page.getByTestId('dialog');
  await box.waitFor();
  return {
    title: await box.getByTestId('dialog.title').textContent(),
    message: await box.getByTestId('dialog.message').textContent(),
  };
}

/**
 * The keys of `values` are the last part of the test ids: prefix `new-indication` with key `cep`
 * fills `new-indication.cep`. Phone numbers are left to the callers, which type them instead.
 */
async function fill(page: Page, prefix: string, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values))
    await page.getByTestId(`${prefix}.${field}`).fill(value);
}

test('refer, keep bank details and redeem, from the Home banner', async () => {
  const { page, consoleLines, openedUrls } = app;
  await signIn(page, LOGINS.gestor);
  await page.getByTestId('vehicle-list.banner.indique').click();
  await dashboardShown(page);
  await page.getByText('Inidicações').waitFor();

  // A new referral shows under "Indicações em andamento" once the dashboard reloads.
  await page.getByTestId('indications.add').click();
  await page.getByText('Informe os dados do indicado para registrar a indicação').waitFor();
  await fill(page, 'new-indication', {
    nome: 'Paula Siqueira',
    rua: 'Av. T-4',
    numero: '1200',
    bairro: 'Setor Bueno',
    cep: '74230010',
    complemento: 'Em frente ao mercado municipal',
  });
  // Typed key by key so that the input mask sees each digit arrive. The eleven digits are grouped
  // as two, five and four: 62998761020 becomes (62) 99876-1020.
  await page.getByTestId('new-indication.telefone').pressSequentially('62998761020');
  expect(await page.getByTestId('new-indication.telefone').inputValue()).toBe('(62) 99876-1020');
  await page.getByTestId('new-indication.submit').click();
  await dashboardShown(page);
  await page.getByTestId('indications.section.indications.header').click();
  expect(await page.getByTestId('indications.indication.0.name').textContent()).toBe(
    'Paula Siqueira',
  );

  // Redeeming without bank details leads to creating them.
  await page.getByTestId('indications.balance').click();
  expect(await dialog(page)).toEqual({
    title: 'Erro ao resgatar indicações',
    message: 'Você precisar cadastrar seus dados bancários para fazer um resgate',
  });
  await page.getByTestId('dialog.button.ok').click();
  await page.getByTestId('bank-information.submit').waitFor();
  await page.getByTestId('bank-information.telefone').pressSequentially('62998761020');
  await fill(page, 'bank-information', {
    banco: 'Caixa',
    numero_conta: '445566',
    agencia: '0012',
    cpf_cnpj: '52998224725',
  });
  await page.getByTestId('bank-information.submit').click();
  await dashboardShown(page);

  // Editing shows the stored phone through the mask and updates.
  await page.getByTestId('indications.edit').click();
  await page.getByTestId('bank-information.submit').waitFor();
  expect(await page.getByTestId('bank-information.telefone').inputValue()).toBe('(62) 99876-1020');
  expect(await page.getByTestId('bank-information.banco').inputValue()).toBe('Caixa');
  await page.getByTestId('bank-information.banco').fill('Banco do Brasil');
  await page.getByTestId('bank-information.submit').click();
  await dashboardShown(page);
  await page.getByTestId('indications.section.bank.header').click();
  await page.getByText('Banco do Brasil').waitFor();
  // Both save routes end in `bank-information`, and dropping the GETs leaves just the writes, in
  // recorded order. A POST followed by a PUT shows that the second submit updated the details
  // instead of creating them again.
  const saves = (await referral.requests())
    .filter((r) => r.route.endsWith('bank-information') && r.verb !== 'GET')
    .map((r) => `${r.verb} ${r.route}`);
  expect(saves).toEqual(['POST create-bank-information', 'PUT update-bank-information']);

  // A receipt opens on the referral service.
  await page.getByTestId('indications.section.history.header').click();
  await page.getByTestId('indications.history.0').click();
  await until(() => openedUrls.includes(`${REFERRAL_URL}/comprovantes/21.html`));

  // "carregar mais" adds the next history page under the rows shown.
  await page.getByTestId('indications.history.more').click();
  // Rows are numbered from 0, so this waits for a fifth one. The spinner must then be gone before
  // the picture is taken.
  await page.getByTestId('indications.history.4').waitFor();
  await page.getByTestId('indications.section.history.spinner').waitFor({ state: 'detached' });
  await shot(page, 'indications-history-more');

  // Redeem the balance; a second try finds nothing left.
  expect(await page.getByTestId('indications.balance').textContent()).toBe('R$ 150');
  await page.getByTestId('indications.balance').click();
  expect(await dialog(page)).toEqual({
    title: 'Resgatar indicações concluídas',
    message: 'Você tem 150 reais em indicações concluídas, deseja realmente resgatar o valor?',
  });
  await page.getByTestId('dialog.button.Sim').click();
  // The balance drops some time after the confirmation, so it is polled. Going on while it still
  // read R$ 150 could open the confirmation again instead of the refusal expected next.
  await until(async () => (await page.getByTestId('indications.balance').textContent()) === 'R$ 0');
  await page.getByTestId('indications.redeem').click();
  expect(await dialog(page)).toEqual({
    title: 'Ocorreu um erro ao realizar resgate',
    message: 'Você não tem saldo disponível',
  });
  await page.getByTestId('dialog.button.OK').click();

  const requests = await referral.requests();
  // The `auth` call is exempt because it is the one that obtains the token. Comparing with an
  // empty list makes a failure print the offending requests.
  expect(requests.filter((r) => r.route !== 'auth' && !r.authorization)).toEqual([]);
  // One request for three attempts: neither the refusal for missing bank details nor the one for
  // an empty balance reached the service.
  expect(requests.filter((r) => r.route === 'request-refund')).toHaveLength(1);
  expect(consoleLines.join('\n')).not.toMatch(/Bearer/);
});

test('the referral token is kept out of everything the page stores', async () => {
  const { page } = app;
  const tokens: string[] = [];
  // Registered before signing in, so that no `auth` response can go by unseen. A body that is not
  // JSON counts as an empty object and adds no token.
  page.on('response', async (response) => {
    if (response.url() === `${REFERRAL_URL}/auth`) {
      const body = (await response.json().catch(() => ({}))) as { token?: string };
      if (body.token) tokens.push(body.token);
    }
  });
  await signIn(page, LOGINS.gestor);
  await page.getByTestId('vehicle-list.banner.indique').click();
  await dashboardShown(page);
  // With no token collected, the loop at the end would pass without checking anything.
  await until(() => tokens.length > 0);
  // The referral data is kept; its token is not.
  let stored = '';
  // The assignment inside the condition keeps the very text in which the referral data was found,
  // so the tokens are searched for in storage known to have been written.
  await until(async () => (stored = await storedTexts(page)).includes('Juliana Prado'));
  for (const token of tokens) expect(stored).not.toContain(token);
});
