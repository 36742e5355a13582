/*
 * Gives operators the list of organizations and, for one of them, the vehicles that have stopped
 * recording. Both methods read the same constant seeds and check the caller's profile before
 * anything else. The list sends only the descriptive columns, and its ids are what the report
 * takes to find an organization. Record times are worked out from the demo clock on each request,
 * so the seeds themselves do not change.
 */
import { demoNow } from '../../clock';
import { ok, refused } from '../envelope';
import type { MethodRules } from '../method';
import type { Session } from '../../state';
import { SPECIAL_PROFILE_ID } from '../../data/users';

/**
 * Ages are stored instead of dates, so a vehicle stays equally overdue whatever the demo clock
 * says. The other members go into the report unchanged, so a member added here would be sent too.
 */
interface UntrackedSeed {
  entidade: string;
  placa: string;
  /** Hours since the vehicle's last record (all past the 72-hour mark). */
  hoursAgo: number;
  gps_signal: boolean;
}

interface OrganizationSeed {
  id: number;
  razao_social: string;
  ativo: boolean;
  telefone_a: string;
  logomarca: string;
  /**
   * Sent beside the number of untracked vehicles and not derived from it, so keep it at least as
   * large as the length of `untracked`.
   */
  totalVeiculos: number;
  untracked: UntrackedSeed[];
}

/**
 * The seeds cover the edges of the report: 517 has all 4 of its vehicles overdue, 623 has none out
 * of 12, and 402 has no vehicles at all.
 */
const ORGANIZATIONS: OrganizationSeed[] = [
  {
    id: 318,
    razao_social: 'Transportes Alvorada Ltda',
    ativo: true,
    telefone_a: '(62) 3232-4545',
    logomarca: 'pictures/organizations/alvorada.png',
    totalVeiculos: 8,
    untracked: [
      { entidade: 'Alvorada Cargas', placa: 'RKT4B21', hoursAgo: 76, gps_signal: false },
      { entidade: 'Alvorada Cargas', placa: 'QWE2F83', hoursAgo: 98, gps_signal: true },
      { entidade: 'Alvorada Mudanças', placa: 'PLM7C45', hoursAgo: 141, gps_signal: false },
    ],
  },
  {
    id: 731,
    razao_social: 'Expresso Planalto Central',
    ativo: true,
    telefone_a: '(61) 3344-9080',
    logomarca: 'pictures/organizations/planalto.png',
    totalVeiculos: 8,
    untracked: [
      { entidade: 'Expresso Planalto', placa: 'JKL5M62', hoursAgo: 80, gps_signal: true },
    ],
  },
  {
    id: 402,
    razao_social: 'Cooperativa Cerrado Verde',
    ativo: false,
    telefone_a: '(64) 3621-7700',
    logomarca: 'pictures/organizations/cerrado.png',
    totalVeiculos: 0,
    untracked: [],
  },
  {
    id: 517,
    razao_social: 'Logística Serra Dourada',
    ativo: false,
    telefone_a: '(62) 3942-1188',
    logomarca: 'pictures/organizations/serra-dourada.png',
    totalVeiculos: 4,
    untracked: [
      { entidade: 'Serra Dourada Transportes', placa: 'NBV8K33', hoursAgo: 260, gps_signal: false },
      { entidade: 'Serra Dourada Transportes', placa: 'NBV8K34', hoursAgo: 260, gps_signal: false },
      { entidade: 'Serra Dourada Armazéns', placa: 'OPA2R71', hoursAgo: 312, gps_signal: true },
      { entidade: 'Serra Dourada Armazéns', placa: 'OPA2R72', hoursAgo: 455, gps_signal: false },
    ],
  },
  {
    id: 623,
    razao_social: 'Agropecuária Santa Luzia',
    ativo: true,
    telefone_a: '(64) 3051-2020',
    logomarca: 'pictures/organizations/santa-luzia.png',
    totalVeiculos: 12,
    untracked: [],
  },
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local time zone of the process. `getMonth` counts from 0, hence the added 1: 5 June
 * 2025 at 9:03:07 becomes "05/06/2025 09:03:07".
 */
function displayTime(date: Date): string {
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

// The organizations and their report are for the operator profile only.
const mayList = (session?: Session) => session?.user.record.id_perfil === SPECIAL_PROFILE_ID;
const NOT_ALLOWED = 'Seu perfil não tem acesso a este relatório.';

export const organizationsRules: MethodRules = {
  filterOrganizations: {
    fields: ['txtToken'],
    auth: true,
    handle: ({ session }) => {
      if (!mayList(session)) return refused(NOT_ALLOWED);
      // Columns are picked by name, which keeps `totalVeiculos` and `untracked` out of the list;
      // they belong to the report.
      return ok({
        data: ORGANIZATIONS.map(({ id, razao_social, ativo, telefone_a, logomarca }) => ({
          id,
          razao_social,
          ativo,
          telefone_a,
          logomarca,
        })),
      });
    },
  },
  relatraso72h: {
    fields: ['txtToken', 'txtIdOrganizacao'],
    auth: true,
    handle: ({ form, session }) => {
      // Checked before the lookup, so a user without access gets the same refusal whether or not
      // the id exists.
      if (!mayList(session)) return refused(NOT_ALLOWED);
      // Ids are compared as text: "318" matches, while "0318" or a missing field finds nothing.
      // Inactive organizations have a report as well.
      const organization = ORGANIZATIONS.find((o) => String(o.id) === form.get('txtIdOrganizacao'));
      if (!organization) return refused('Organização não encontrada.');
      // Read once for all rows, so vehicles with the same age, such as the two at 260 hours, get
      // the same time.
      const now = demoNow();
      // `hoursAgo` is taken out of each row and replaced by a date: 76 hours puts the record 3
      // days and 4 hours before now. An organization without untracked vehicles gets an empty list
      // and a `totalRecords` of 0.
      return ok({
        data: organization.untracked.map(({ hoursAgo, ...vehicle }) => ({
          ...vehicle,
          dh_insert: displayTime(new Date(now - hoursAgo * 60 * 60 * 1000)),
        })),
        totalRecords: organization.untracked.length,
        totalVeiculos: organization.totalVeiculos,
      });
    },
  },
};
