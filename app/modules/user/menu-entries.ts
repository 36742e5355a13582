/*
 * Builds the user menu from the user's rights and composes the address of the WhatsApp help
 * conversation. The untrackedReport right is tested for both: it adds the report entry and also
 * picks which help-line phone is used.
 */
import { settings } from '@/shared/config/settings';
import type { ImageName } from '@/shared/assets/images/images';
import { hasRight, type RightsHolder } from '@/shared/rights';

export type MenuEntryName = 'company' | 'report' | 'indication' | 'faq' | 'whatsapp' | 'logout';

export interface MenuEntry {
  name: MenuEntryName;
  text: string;
  picture: ImageName;
}

type MenuUser = RightsHolder;

const isSpecialProfile = (user: MenuUser) => hasRight(user, 'untrackedReport');

/** The menu's entries, in their order, as far as this user may see them. */
export function menuEntries(user: MenuUser): MenuEntry[] {
  // A missing right leaves `false` in the entry's place, so the order stays fixed and a user with
  // neither right gets company, faq, whatsapp and logout.
  const entries: (MenuEntry | false)[] = [
    { name: 'company', text: 'Organização', picture: 'company' },
    isSpecialProfile(user) && {
      name: 'report',
      text: 'Relatório 72hrs sem comunicação',
      picture: 'calendar',
    },
    hasRight(user, 'referAndEarn') && {
      name: 'indication',
      text: 'Indique e Ganhe',
      picture: 'price',
    },
    { name: 'faq', text: 'Perguntas Frequentes', picture: 'question' },
    { name: 'whatsapp', text: 'Atendimento Whatsapp', picture: 'chat' },
    { name: 'logout', text: 'Sair', picture: 'exit' },
  ];
  // The type guard drops those `false` places and narrows the result to MenuEntry[].
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}

/** The help-line conversation, with the phone of the user's profile and a prepared "Olá". */
export function helpLineAddress(user: MenuUser): string {
  const phone = isSpecialProfile(user) ? settings.specialHelpLinePhone : settings.helpLinePhone;
  return `${settings.whatsAppSendUrl}?1=pt_BR&phone=+55${phone}&text=Olá`;
}
