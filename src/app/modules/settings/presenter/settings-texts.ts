/*
 * Holds the settings page's labels in Portuguese, Spanish and English and turns them into the hook
 * that the page reads them through.
 */
import { defineTexts } from '@/app/localization/l10n';

/**
 * The three languages carry the same thirteen keys. SettingsPage reads each label straight off the
 * result with no fallback of its own, so a key added, renamed or removed here has to change in all
 * three blocks and in the page together.
 */
export const useSettingsTexts = defineTexts('settings', {
  pt: {
    title: 'Ajustes',
    myData: 'Meus Dados',
    myProfile: 'Meu Perfil',
    accessibility: 'Acessibilidade',
    darkMode: 'Modo Escuro',
    oneTapOpening: 'Abrir com um toque',
    fontSize: 'Tamanho do Texto',
    policies: 'Politicas',
    privacy: 'Privacidade',
    application: 'Aplicativo',
    about: 'Sobre',
    myOpenings: 'Minhas aberturas',
    signOut: 'Sair do Sistema',
  },
  es: {
    title: 'Ajustes',
    myData: 'Mis Datos',
    myProfile: 'Mi perfil',
    accessibility: 'Accesibilidad',
    darkMode: 'Modo oscuro',
    oneTapOpening: 'Abrir con un toque',
    fontSize: 'Tamano del texto',
    policies: 'Políticas',
    privacy: 'Privacidad',
    application: 'Aplicación',
    about: 'Sobre',
    myOpenings: 'Mis aperturas',
    signOut: 'Salir del Sistema',
  },
  en: {
    title: 'Settings',
    myData: 'My data',
    myProfile: 'My profile',
    accessibility: 'Accessibility',
    darkMode: 'Dark Mode',
    oneTapOpening: 'Open with one tap',
    fontSize: 'Font Size',
    policies: 'Policies',
    privacy: 'Privacy',
    application: 'App',
    about: 'About',
    myOpenings: 'My openings',
    signOut: 'Log off',
  },
});

/** The text-size row's second line, the same word in every language. */
export const kFontSizeValue = 'Normal';
