// Seeded demo accounts. Passwords come from the demo configuration.
export const SPECIAL_PROFILE_ID = 'b4f1c2e0-7d3a-4e8b-9c61-2a5f0d9e7b13';

export interface DemoUser {
  login: string;
  passwordKey: 'cliente' | 'gestor';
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
];
