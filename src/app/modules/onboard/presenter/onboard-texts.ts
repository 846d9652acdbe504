/*
 * Supplies the texts of the introduction slides and of the start error in Portuguese, Spanish and
 * English. defineTexts turns the table into a hook, and components read the strings from its
 * result by key. The steps page also derives its OnboardTexts type from this hook, so renaming a
 * key shows up there as a type error.
 */
import { defineTexts } from '@/app/localization/l10n';

/**
 * All three languages carry the same eleven keys, and a new text has to be added to each. The
 * number in a slide key is the slide's index in onboardSlides, 0 to 2, so slide2Title belongs to
 * the last slide. The translations are not word for word: the Spanish first slide also mentions
 * scheduling visits, which the other two leave out.
 */
export const useOnboardTexts = defineTexts('onboard', {
  pt: {
    slide0Title: 'Tudo na palma da sua mão!',
    slide0Description: 'Acompanhe seus contratos, segunda via de cobranças, adicione contatos autorizados...',
    slide1Title: 'Acompanhe seus contratos',
    slide1Description: 'Fique por dentro de suas faturas e realize o pagamento direto pelo App',
    slide2Title: 'Já está com o seu PIN em mãos?',
    slide2Description:
      'O PIN é um código de acesso que a Storage Quintoro lhe fornece no momento do fechamento do seu contrato',
    skip: 'Pular',
    next: 'Próximo',
    guardErrorTitle: 'Não foi possível iniciar o aplicativo.',
    guardErrorDescription: 'Verifique o seu aparelho e tente novamente.',
    retry: 'Tentar novamente',
  },
  es: {
    slide0Title: '¡Todo en la palma de tu mano!',
    slide0Description:
      'Realiza el seguimiento de tus contratos, duplica la facturación, programa visitas, añade contactos autorizados...',
    slide1Title: 'Lleve un registro de sus contratos',
    slide1Description: 'Manténgase al tanto de sus facturas y pague directamente a través de la aplicación',
    slide2Title: '¿Ya tienes tu PIN en la mano?',
    slide2Description:
      'El PIN es un código de acceso que Storage Quintoro te proporciona al momento de cerrar tu contrato',
    skip: 'Saltar',
    next: 'Próximo',
    guardErrorTitle: 'No fue posible iniciar la aplicación.',
    guardErrorDescription: 'Verifique su dispositivo e inténtelo de nuevo.',
    retry: 'Intentar de nuevo',
  },
  en: {
    slide0Title: 'All in the palm of your hand!',
    slide0Description: 'Track your contracts, check your billing, add authorized contacts...',
    slide1Title: 'Track your contracts',
    slide1Description: 'Stay on top of your invoices and pay directly through the App',
    slide2Title: 'Do you already have your PIN in hand?',
    slide2Description: 'The PIN is an access code that Storage Quintoro gives you when opening your contract',
    skip: 'Skip',
    next: 'Next',
    guardErrorTitle: 'The app could not be started.',
    guardErrorDescription: 'Check your device and try again.',
    retry: 'Try again',
  },
});
