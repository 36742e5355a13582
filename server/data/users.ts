// Seeded demo accounts. Passwords come from the demo configuration. Their contact numbers differ
// so that each fallback of the financial-pending dialog can be seen: gestor has the toll-free
// line, cliente only the telephone, frota only the mobile.
export const SPECIAL_PROFILE_ID = 'b4f1c2e0-7d3a-4e8b-9c61-2a5f0d9e7b13';

export interface DemoUser {
  login: string;
  passwordKey: 'cliente' | 'gestor' | 'frota';
  record: Record<string, unknown>;
}

export const DEMO_USERS: DemoUser[] = [
  {
    login: 'cliente',
    passwordKey: 'cliente',
    record: {
      userName: 'Marina Albuquerque',
      userEmail: 'marina.albuquerque@transportesalvorada.com.br',
      userId: '1042',
      id_organizacao: '318',
      id_perfil: '3',
      logomarca: 'alvorada.png',
      ancoragem_app: true,
      command_app: true,
      app_indica: false,
      web_assist: false,
      canal_a0800: '',
      telefone_a: '(62) 3232-4545',
      celular_a: '(62) 99876-1020',
    },
  },
  {
    login: 'gestor',
    passwordKey: 'gestor',
    record: {
      userName: 'Ricardo Tavares',
      userEmail: 'ricardo.tavares@quintara.com.br',
      userId: '77',
      id_organizacao: '1',
      id_perfil: SPECIAL_PROFILE_ID,
      logomarca: 'quintara.png',
      ancoragem_app: true,
      command_app: true,
      app_indica: true,
      web_assist: true,
      canal_a0800: '0800 642 7070',
      telefone_a: '(62) 3095-1100',
      celular_a: '(62) 98111-2233',
    },
  },
  {
    login: 'frota',
    passwordKey: 'frota',
    record: {
      userName: 'Joana Ferreira',
      userEmail: 'joana.ferreira@agrorioverde.com.br',
      userId: '1311',
      id_organizacao: '318',
      id_perfil: '3',
      logomarca: 'alvorada.png',
      ancoragem_app: false,
      command_app: false,
      app_indica: false,
      web_assist: false,
      telefone_a: '',
      celular_a: '(64) 99654-3321',
    },
  },
];
