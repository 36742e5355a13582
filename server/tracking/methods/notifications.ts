/*
 * Lists a user's service alerts page by page and marks single ones as read. Both methods go
 * through `alertsOf`, which seeds a list per login on first use and keeps it in the shared state,
 * so a mark set by one method shows up in the other. The listing overlays any configured links and
 * sends copies, while the update changes the stored record itself.
 */
import { ok, refused } from '../envelope';
import type { MethodRules } from '../method';
import type { DemoState } from '../../state';

/**
 * The 30 seeded alerts fill pages of 12, 12 and 6, and page 4 is empty.
 */
export const ALERT_PAGE_SIZE = 12;

export interface AlertRecord {
  id_atendimento: number;
  resposta: string;
  dh_cadastro: string;
  status_confirm: boolean;
  url_whatsapp?: string;
}

const PLATES = ['RKT4B21', 'QWE2F83', 'PLM7C45', 'OKN1D90', 'SAG3H27', 'RTX9J12'];

/**
 * Five texts cycle against six plates, so a pairing comes back only after 30 alerts: alert 6 uses
 * text 1 with plate 0. The line breaks, tab and double spaces are part of the message data.
 */
const KINDS: ((plate: string, n: number) => string)[] = [
  (plate) =>
    `Atendimento concluído: o rastreador do veículo ${plate} foi revisado pela nossa equipe técnica.\r\n\r\nQualquer dúvida, estamos à disposição.`,
  (plate) =>
    `O veículo ${plate} está sem comunicar  há mais de 24 horas.  Verifique se ele está em área de cobertura ou fale com a nossa central.`,
  (plate, n) =>
    `Agendamos a manutenção preventiva do equipamento do veículo ${plate}.\r\nProtocolo ${40210 + n}.\tConfirme o horário pelo WhatsApp.`,
  (plate) =>
    `Detectamos violação na alimentação do rastreador do veículo ${plate}.\r\nNossa central de monitoramento já foi acionada.`,
  (plate) =>
    `A bateria do equipamento instalado no veículo ${plate} está baixa.  Leve o veículo a uma de nossas bases para a troca.`,
];

const pad = (n: number) => String(n).padStart(2, '0');

/** Newest first, about three a day, read and unread mixed, some with a WhatsApp conversation. */
export function seedAlerts(count = 30, now = new Date(2025, 4, 20, 17, 40)): AlertRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // Steps of 7.5 hours: from 17:40, alert 1 is at 10:10 the same day and alert 3 at 19:10 the
    // day before.
    const when = new Date(now.getTime() - i * 7.5 * 60 * 60 * 1000);
    // Ids fall along with the dates, 9800, 9797, 9794 and so on, so they stay unique within the
    // list.
    const id = 9800 - i * 3;
    const alert: AlertRecord = {
      id_atendimento: id,
      resposta: KINDS[i % KINDS.length](PLATES[i % PLATES.length], i),
      dh_cadastro:
        `${pad(when.getDate())}/${pad(when.getMonth() + 1)}/${when.getFullYear()} ` +
        `${pad(when.getHours())}:${pad(when.getMinutes())}`,
      // The newest few and every fourth after them are still unread.
      status_confirm: !(i < 3 || i % 4 === 1),
    };
    // Three shapes occur: alerts 2, 7, 12 have a link, alerts 4, 9, 14 an empty string, and the
    // rest lack the key.
    if (i % 5 === 2) {
      alert.url_whatsapp = `https://api.whatsapp.com/send?phone=556232345678&text=Protocolo%20${id}`;
    } else if (i % 5 === 4) alert.url_whatsapp = '';
    return alert;
  });
}

/**
 * `POST /__demo/area {"name":"notifications.links","value":["…"]}`: the newest alerts carry these
 * WhatsApp links in this order (a link that leads elsewhere, for the client's link check).
 */
export const ALERT_LINKS_AREA = 'notifications.links';

/**
 * Links are matched by position in the whole list, before paging, so `links[12]` lands on the
 * first alert of page 2. Changed alerts are copies, which leaves the stored ones as seeded; an
 * entry that is not a string changes nothing.
 */
function withLinks(state: DemoState, alerts: AlertRecord[]): AlertRecord[] {
  const links = state.areas.get(ALERT_LINKS_AREA);
  if (!Array.isArray(links)) return alerts;
  return alerts.map((alert, i) =>
    typeof links[i] === 'string' ? { ...alert, url_whatsapp: links[i] as string } : alert,
  );
}

/** Each user's alerts, kept for the run so that read marks come back on the next listing. */
function alertsOf(state: DemoState, login: string): AlertRecord[] {
  const all = state.area<Record<string, AlertRecord[]>>('notifications', () => ({}));
  return (all[login] ??= seedAlerts());
}

export const notificationsRules: MethodRules = {
  listaNotificacaoAtendimento: {
    fields: ['txtToken', 'txtPgStart'],
    auth: true,
    handle: ({ form, session, state }) => {
      const page = Number(form.get('txtPgStart'));
      // A missing field gives NaN and an empty one gives 0, so both are refused, as is "1.5".
      if (!Number.isInteger(page) || page < 1) return refused('Página inválida.');
      const start = (page - 1) * ALERT_PAGE_SIZE;
      // `auth: true` makes the dispatcher turn away requests without a session, which is what
      // allows `session!`.
      const alerts = withLinks(state, alertsOf(state, session!.user.login));
      // Past the last page the list is simply empty.
      return ok({ aData: alerts.slice(start, start + ALERT_PAGE_SIZE).map((a) => ({ ...a })) });
    },
  },
  updateNotificacaoAtendimento: {
    fields: ['txtToken', 'txtIdAtendimento'],
    auth: true,
    handle: ({ form, session, state }) => {
      const id = form.get('txtIdAtendimento');
      // Searches the stored list and not the result of `withLinks`, whose copies would lose the
      // mark. Marking an alert twice succeeds both times.
      const alert = alertsOf(state, session!.user.login).find(
        (a) => String(a.id_atendimento) === id,
      );
      if (!alert) return refused('Atendimento não encontrado.');
      alert.status_confirm = true;
      return ok({ msg: 'Notificação marcada como lida.' });
    },
  },
};
