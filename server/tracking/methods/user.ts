/*
 * Answers with the organization of the session's user, looked up by id in a fixed in-memory table.
 */
import { ok } from '../envelope';
import type { MethodRules } from '../method';

const COMPANIES: Record<string, Record<string, unknown>> = {
  '318': {
    id: 318,
    razao_social: 'Transportes Alvorada Ltda',
    end_logradouro: 'Avenida Anhanguera',
    end_numero: '5120',
    end_bairro: 'Setor Campinas',
    end_cidade: 'Goiânia',
    end_cep: '74535-010',
    emails_notificacao: 'frota@transportesalvorada.com.br',
    telefone_a: '(62) 3232-4545',
  },
  '1': {
    id: 1,
    razao_social: 'Quintara Rastreamento e Monitoramento S.A.',
    end_logradouro: 'Rua 9',
    end_numero: '1012',
    end_bairro: 'Setor Oeste',
    end_cidade: 'Goiânia',
    end_cep: '74110-100',
    link_acesso: 'https://www.quintara.com.br',
    emails_notificacao: 'atendimento@quintara.com.br',
    telefone_a: '(62) 3095-1100',
    canal_0800: '0800 642 7070',
  },
};

export const userRules: MethodRules = {
  getOrganizationInfo: {
    fields: ['txtToken'],
    auth: true,
    handle: ({ session }) => {
      // Table keys are strings, so a numeric id such as 318 is turned into '318' first. The lookup
      // needs a session: without one, reading `user` throws.
      const company = COMPANIES[String(session!.user.record.id_organizacao)];
      // The reply is a list in both cases; an id outside the table gives an empty one, not a
      // refusal.
      return ok({ aData: company ? [company] : [] });
    },
  },
};
