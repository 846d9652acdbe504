/*
 * Holds the Portuguese, Spanish and English texts for the profile page and for the document pages,
 * plus two labels that do not vary by language. defineTexts turns each table into a hook, which a
 * component calls to get its texts. A key has to exist in all three languages, since the pages
 * read it without a fallback of their own.
 */
import { defineTexts } from '@/app/localization/l10n';

/**
 * loadError is a fallback: the profile page shows it when the failure brings no usable message.
 */
export const useProfileTexts = defineTexts('profile', {
  pt: {
    title: 'Meu Perfil',
    description: 'Seus dados foram informados ao Self Storage no momento da criação do seu contrato.',
    personalData: 'Dados Pessoais',
    fullName: 'Nome Completo',
    loadError: 'Não foi possível carregar o seu perfil. Tente novamente.',
  },
  es: {
    title: 'Mi perfil',
    description: 'Sus datos fueron informados a Self Storage al momento de crear su contrato.',
    personalData: 'Datos personales',
    fullName: 'Nombre completo',
    loadError: 'No fue posible cargar su perfil. Inténtelo de nuevo.',
  },
  en: {
    title: 'My profile',
    description: 'Your data was informed to Self Storage at the time of creating your contract.',
    personalData: 'Personal information',
    fullName: 'Full name',
    loadError: 'Your profile could not be loaded. Please try again.',
  },
});

/** The same in every language. */
export const kEmailLabel = 'E-mail';
/**
 * CPF is the name of Brazil's individual taxpayer number, so it is not translated.
 */
export const kDocumentLabel = 'CPF';

/**
 * Of the three page titles, only the terms have a description. version and acceptedIn contain no
 * placeholder, so a number or date shown with them has to be joined on by the caller.
 */
export const useDocumentTexts = defineTexts('documents', {
  pt: {
    termsTitle: 'Termos de Uso',
    termsDescription: 'Já está com o seu PIN em mãos?',
    privacyTitle: 'Privacidade',
    aboutTitle: 'Sobre',
    version: 'Versão',
    acceptedIn: 'Aceita em',
    aboutHeading: 'Conheça a tecnologia da Talvo Box',
    aboutText:
      'A Talvo Box é uma empresa de Joinville, Santa Catarina, que desenvolveu esta tecnologia exclusivamente para o mercado de self storage.',
  },
  es: {
    termsTitle: 'Terminos de uso',
    termsDescription: '¿Ya tienes tu PIN en la mano?',
    privacyTitle: 'Privacidad',
    aboutTitle: 'Sobre',
    version: 'Versión',
    acceptedIn: 'aceptado en',
    aboutHeading: 'Descubre la tecnología Talvo Box',
    aboutText:
      'Talvo Box es una empresa de Joinville, Santa Catarina, que desarrolló esta tecnología exclusivamente para el mercado de self storage.',
  },
  en: {
    termsTitle: 'Terms of use',
    termsDescription: 'Do you already have your PIN in hand?',
    privacyTitle: 'Privacy',
    aboutTitle: 'About',
    version: 'Version',
    acceptedIn: 'Accepted in',
    aboutHeading: 'Discover Talvo Box technology',
    aboutText:
      'Talvo Box is a company from Joinville, Santa Catarina, that developed this technology exclusively for the self-storage market.',
  },
});
