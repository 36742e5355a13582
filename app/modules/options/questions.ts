/**
 * Holds the help texts, each a question with its answer in plain text, in the order in which the
 * list shows them.
 */
export interface QuestionEntry {
  /**
   * Used as the row's key in the list as well as its label, so it has to differ between entries.
   */
  question: string;
  /**
   * Long answers are joined from pieces, so each piece needs its own space at the end or two words
   * run together. The first answer has two "\n\n" breaks and so three paragraphs; the second has
   * none and stays whole.
   */
  answer: string;
}

// Built into the app: shown the same with or without a signed-in user. An empty line separates
// the paragraphs of an answer.
export const QUESTIONS: readonly QuestionEntry[] = [
  {
    question: 'Ancorei meu veículo, mas não recebi nenhuma notificação. O que devo fazer?',
    answer:
      '1. Confira se a data da última comunicação do veículo está atualizada. Se ela estiver ' +
      'antiga, o rastreador não está se comunicando com a central e as notificações não podem ' +
      'ser enviadas.\n\n' +
      '2. Confira se a data do GPS do veículo também está atualizada. Uma data de GPS antiga ' +
      'indica que o equipamento não está recebendo o sinal dos satélites e não consegue ' +
      'informar a posição do veículo.\n\n' +
      '3. Verifique se o veículo está em uma área sem cobertura de telefonia celular. Nesses ' +
      'locais o rastreador guarda as informações e só as envia quando o sinal volta, por isso a ' +
      'notificação pode chegar com atraso.',
  },
  {
    question: 'Como gero o relatório de posições e o relatório de deslocamentos e paradas?',
    answer:
      'Na primeira tela, escolha o veículo desejado. No mapa do veículo, puxe para cima o cartão ' +
      'de informações e toque em "Relatórios". Escolha o tipo de relatório, deslocamentos e ' +
      'paradas ou posições, e toque em um dia da lista para vê-lo no mapa. Para consultar ' +
      'outras datas ou gerar o PDF, use o botão de mais opções no canto superior direito da tela.',
  },
];
