/**
 * Texts of this edition's documents, shipped with the app and the same in every language.
 * The operator reviews them before each release; a new version goes first in its list.
 */

/** The maker's web address on the about page (plain text, not a link). */
export const kMakerWebAddress = 'talvobox.example.com';

/**
 * All three entries of termsOfUseDocuments() share this one text, so an edit here also changes
 * what the two superseded versions show. A version that needs its own wording needs its own
 * constant. The pieces are joined without a separator, so each one but the last must end with a
 * space or two words run together.
 */
export const kTermsOfUseBody =
  'A Talvo Box é uma empresa de tecnologia com sede em Joinville, Santa Catarina, dedicada a quem vive o dia a dia ' +
  'do autoarmazenamento. O aplicativo que você usa para chegar ao seu box na Storage Quintoro é um produto com CNPJ ' +
  'próprio, criado exclusivamente para o mercado de self storage, e não a adaptação de um sistema pensado para outro ' +
  'negócio. Cada tela e cada rotina partiram da operação real de uma unidade: a chegada do cliente, a abertura de ' +
  'portões e boxes, o acompanhamento dos contratos e a conferência das cobranças. Ao usar o aplicativo, você se ' +
  'compromete a mantê-lo atualizado e a guardar o seu PIN em sigilo, sem repassá-lo a outras pessoas, porque cada ' +
  'abertura registrada fica ligada ao seu cadastro. Quem opera as unidades conta com suporte on-line por um chat ' +
  'dentro do próprio aplicativo e com treinamentos para a sua equipe. Acompanhamos ainda o desempenho de cada ' +
  'operação à luz das estatísticas do mercado de self storage, o que orienta a evolução contínua do produto. Estes ' +
  'termos podem ser revistos a qualquer tempo; a versão em vigor é sempre a primeira da lista.';

/**
 * Shown by the single entry of privacyDocuments(). The page test looks this text up by exact
 * match, and Testing Library collapses runs of whitespace in the rendered text before comparing,
 * but not in the string it is given. A double space or a line break added here would therefore
 * make that lookup fail even though the page shows the text. The body is also part of TermEntity's
 * equality, so two entries with different wording are never equal.
 */
export const kPrivacyBody =
  'Esta política descreve como a Storage Quintoro cuida dos dados pessoais de quem usa o aplicativo para chegar aos ' +
  'seus boxes. Pedimos um dado pessoal apenas quando ele é indispensável para prestar um serviço a você, como ' +
  'identificar o titular de um contrato ou registrar uma abertura, e o fazemos de forma transparente e dentro da ' +
  'lei, com o seu conhecimento e a sua autorização. Guardamos cada informação somente enquanto durar o serviço que a ' +
  'motivou. Nesse período, aplicamos medidas técnicas e administrativas para que os seus dados não se percam, não ' +
  'sejam desviados e não sejam consultados, copiados, usados ou alterados por quem não tem permissão. Nenhum dado ' +
  'que identifique você é publicado ou repassado a terceiros, a não ser quando uma obrigação legal assim determinar. ' +
  'Alguns conteúdos podem levar a páginas de outras empresas; elas seguem regras próprias, sobre as quais a Storage ' +
  'Quintoro não tem controle nem responsabilidade. Você pode deixar de informar qualquer dado que lhe pedirmos; ' +
  'nesse caso, alguns serviços podem ficar indisponíveis. Ao continuar usando o aplicativo, você declara estar de ' +
  'acordo com estas práticas. Dúvidas sobre o tratamento dos seus dados podem ser enviadas à central de atendimento ' +
  'da Storage Quintoro, que responderá no menor prazo possível.';
