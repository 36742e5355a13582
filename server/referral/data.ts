// Seeded refer-and-earn data of the demo users, keyed by their `userId`.

export interface Referral {
  /**
   * Hand-picked in the seed and below 1000, where `ReferralState.id()` starts counting, so a
   * seeded id cannot clash with one drawn there. Keep new seed rows under that limit.
   */
  id: number;
  nome_associado_indicado: string;
  telefone: string;
  cep: string;
  rua: string;
  complemento: string;
  numero: string;
  bairro: string;
  status: string;
  /**
   * ISO 8601 text in UTC. The seeded lists run newest first by this value, but nothing here sorts
   * them.
   */
  created_at: string;
}

/**
 * Has ids of its own and no link back to a `Referral`: the name is the only field that both shapes
 * use to tell whose referral it was.
 */
export interface ConcludedReferral {
  id: number;
  nome_associado_indicado: string;
  /**
   * In both seeded accounts these amounts add up to `available`: 50 + 100 = 150 for user 77, and
   * 80 for user 1042.
   */
  valor_resgate: number;
  dh_regaste: string;
}

export interface Redemption {
  id: number;
  nome_associado_indicado: string;
  valor_resgate: number;
  updatedAt: string;
  /**
   * Independent of `url_comprovante` as far as the type goes. In the seed, the one row with false
   * here (id 23) is also the one with a null receipt.
   */
  status_pg_empresa: boolean;
  url_comprovante: string | null;
}

/**
 * Every value is text, numbers included, so leading zeros survive.
 */
export interface BankInformation {
  telefone: string;
  banco: string;
  agencia: string;
  numero_conta: string;
  cpf_cnpj: string;
}

export interface ReferralAccount {
  /**
   * Compared as exact text by `ReferralState.account`, which returns the first match, so a second
   * account with the same id would never be found.
   */
  userId: string;
  id_organizacao: string;
  indications: Referral[];
  concluded: ConcludedReferral[];
  /**
   * User 77 has ten rows, which at `PAGE_SIZE` 4 makes pages of 4, 4 and 2. User 1042 has one row
   * and so a single short page.
   */
  history: Redemption[];
  /**
   * Absent for user 77 and present for user 1042, so the seed covers both cases.
   */
  bank?: BankInformation;
  /** Available for redemption, in reais. */
  available: number;
  /** When set, every refund request of the user is refused with this text. */
  refundRefusal?: string;
}

/** Name of the field of the available-total row that carries the amount. */
export const AVAILABLE_FIELD = 'valor_disponivel';

/** Redemptions per history page. */
export const PAGE_SIZE = 4;

/**
 * Spares the seed from repeating an address: street, postcode and complement are fixed, while
 * phone and house number are worked out from `id` and so are the same after every reset.
 */
function referral(
  id: number,
  nome: string,
  status: string,
  created_at: string,
  bairro: string,
): Referral {
  // For id 1 the phone is 81000000 + 7919 = 81007919 behind the prefix, giving 62981007919, and
  // the house number is 101. The slice holds the phone to eleven digits even when a large id
  // pushes the sum to nine digits.
  return {
    id,
    nome_associado_indicado: nome,
    telefone: `629${String(81000000 + id * 7919).slice(0, 8)}`,
    cep: '74000000',
    rua: 'Rua das Acácias',
    complemento: 'Próximo à praça',
    numero: String(100 + id),
    bairro,
    status,
    created_at,
  };
}

/**
 * Arguments are positional and unchecked: nothing here ties `paid` to `receipt`, so each seed row
 * must pair them sensibly itself.
 */
function redemption(
  id: number,
  nome: string,
  valor: number,
  updatedAt: string,
  paid: boolean,
  receipt: string | null,
): Redemption {
  return {
    id,
    nome_associado_indicado: nome,
    valor_resgate: valor,
    updatedAt,
    status_pg_empresa: paid,
    url_comprovante: receipt,
  };
}

/**
 * Builds new arrays and objects on each call. `ReferralState.reset` relies on this: a shared
 * constant would carry changes made to an account over into the restored state.
 */
export function seedAccounts(): ReferralAccount[] {
  return [
    {
      userId: '77',
      id_organizacao: '1',
      indications: [
        referral(1, 'Juliana Prado', 'Em aberto', '2026-12-02T14:10:00.000Z', 'Setor Bueno'),
        referral(2, 'Fernando Lacerda', 'Negociando', '2026-11-21T17:45:00.000Z', 'Setor Oeste'),
        referral(3, 'Patrícia Nogueira', 'Rejeitada', '2026-11-03T12:30:00.000Z', 'Jardim Goiás'),
        referral(4, 'Carlos Menezes', 'Aguardando vistoria', '2026-10-18T15:00:00.000Z', 'Centro'),
      ],
      concluded: [
        {
          id: 11,
          nome_associado_indicado: 'Rafael Borges',
          valor_resgate: 50,
          dh_regaste: '2026-11-28T13:00:00.000Z',
        },
        {
          id: 12,
          nome_associado_indicado: 'Aline Cardoso',
          valor_resgate: 100,
          dh_regaste: '2026-12-10T16:20:00.000Z',
        },
      ],
      history: [
        redemption(
          21,
          'Bruno Tavares',
          50,
          '2026-10-05T13:00:00.000Z',
          true,
          '/comprovantes/21.html',
        ),
        redemption(
          22,
          'Camila Rocha',
          75,
          '2026-09-22T13:00:00.000Z',
          true,
          '/comprovantes/22.html',
        ),
        redemption(23, 'Diego Amaral', 50, '2026-09-02T13:00:00.000Z', false, null),
        redemption(
          24,
          'Eduarda Lima',
          100,
          '2026-08-19T13:00:00.000Z',
          true,
          '/comprovantes/24.html',
        ),
        redemption(25, 'Fábio Moreira', 50, '2026-07-30T13:00:00.000Z', true, ''),
        redemption(
          26,
          'Gabriela Souza',
          75,
          '2026-07-11T13:00:00.000Z',
          true,
          '/comprovantes/26.html',
        ),
        redemption(
          27,
          'Henrique Dias',
          50,
          '2026-06-25T13:00:00.000Z',
          true,
          '/comprovantes/27.html',
        ),
        redemption(
          28,
          'Isabela Martins',
          100,
          '2026-06-03T13:00:00.000Z',
          true,
          '/comprovantes/28.html',
        ),
        redemption(
          29,
          'João Pedro Alves',
          50,
          '2026-05-14T13:00:00.000Z',
          true,
          '/comprovantes/29.html',
        ),
        redemption(
          30,
          'Larissa Freitas',
          75,
          '2026-04-29T13:00:00.000Z',
          true,
          '/comprovantes/30.html',
        ),
      ],
      available: 150,
    },
    {
      userId: '1042',
      id_organizacao: '318',
      indications: [
        referral(41, 'Marcos Vieira', 'Em aberto', '2026-12-12T11:00:00.000Z', 'Vila Nova'),
      ],
      concluded: [
        {
          id: 51,
          nome_associado_indicado: 'Sônia Ribeiro',
          valor_resgate: 80,
          dh_regaste: '2026-12-01T10:00:00.000Z',
        },
      ],
      history: [
        redemption(
          61,
          'Tiago Barros',
          60,
          '2026-08-08T13:00:00.000Z',
          true,
          '/comprovantes/61.html',
        ),
      ],
      bank: {
        telefone: '62998761020',
        banco: 'Banco do Brasil',
        agencia: '3344',
        numero_conta: '556677',
        cpf_cnpj: '52998224725',
      },
      available: 80,
      refundRefusal: 'Seus dados bancários estão em análise. Tente novamente em alguns dias.',
    },
  ];
}
