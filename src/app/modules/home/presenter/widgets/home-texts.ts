/*
 * Holds the wording of the home screens as one table per language and exposes it through a hook,
 * which components such as BoxTileContent call while rendering. The three tables carry the same
 * keys, so a key added to one belongs in the others too. Placeholders in braces are filled by the
 * caller with a plain string replace: for box E05, boxName gives "Box E05", and that name put into
 * boxDetails gives "Box E05, details" in English. Such a replace changes the first match only, so
 * a placeholder should appear once per text, spelled the same in each language.
 */
import { defineTexts } from '@/app/localization/l10n';

/** The home screens' texts in the three languages; the boxes panels are Portuguese in all three. */
export const useHomeTexts = defineTexts('home', {
  pt: {
    greeting: 'Olá',
    headerLine:
      'Aproveite o app para acompanhar seus contratos, segunda via de cobranças e fazer aberturas de acessos.',
    equipmentsTab: 'Entradas',
    boxesTab: 'Meus Boxes',
    swipeHint: 'Deslize da esquerda para a direita para abrir.',
    equipmentsErrorTitle: 'Ops... aconteceu algo imprevisto',
    equipmentsErrorFallback: 'Erro inesperado ao buscar equipamentos.',
    retry: 'Tentar novamente',
    equipmentsEmptyTitle: 'Ops... você não possui nenhum equipamento disponível até o momento.',
    equipmentsEmptyDescription: 'Entre em contato com o seu Self Storage para mais informações.',
    checkErrorFallback: 'Erro inesperado ao solicitar permissão de abertura',
    openingTimeout: 'Tempo de conexão excedido tente novamente.',
    noWebBluetooth:
      'Este navegador não tem Bluetooth. Para abrir, use o app Storage Quintoro ou o Chrome no Android.',
    chooserNeedsTap: 'Para escolher o dispositivo, toque no cadeado ao lado do cartão.',
    boxName: 'Box {number}',
    boxDetails: '{name}, detalhes',
    openingStarted: 'Abrindo {name}…',
    openingCardBack: '{name} disponível novamente',
  },
  es: {
    greeting: 'Hola',
    headerLine:
      'Aproveche la aplicación para seguir sus contratos, la segunda vía de sus cobros y hacer aperturas de accesos.',
    equipmentsTab: 'Entradas',
    boxesTab: 'Mi boxes',
    swipeHint: 'Deslice el dedo de izquierda a derecha para abrir.',
    equipmentsErrorTitle: 'Ops... sucedió algo imprevisto',
    equipmentsErrorFallback: 'Error inesperado al buscar equipo.',
    retry: 'Tentar novamente',
    equipmentsEmptyTitle: 'Vaya... no tienes ningún equipo disponible en este momento.',
    equipmentsEmptyDescription: 'Póngase en contacto con su Self Storage para obtener más información.',
    checkErrorFallback: 'Error inesperado al solicitar permiso de apertura.',
    openingTimeout: 'Se agotó el tiempo de conexión, inténtelo de nuevo.',
    noWebBluetooth:
      'Este navegador no tiene Bluetooth. Para abrir, use la app Storage Quintoro o Chrome en Android.',
    chooserNeedsTap: 'Para elegir el dispositivo, toque el candado junto a la tarjeta.',
    boxName: 'Box {number}',
    boxDetails: '{name}, detalles',
    openingStarted: 'Abriendo {name}…',
    openingCardBack: '{name} disponible de nuevo',
  },
  en: {
    greeting: 'Hello',
    headerLine: 'Enjoy the app for following your contracts, invoicing details and access opening.',
    equipmentsTab: 'Entrances',
    boxesTab: 'My boxes',
    swipeHint: 'Swipe left to right to open.',
    equipmentsErrorTitle: 'Oops... something unforeseen happened',
    equipmentsErrorFallback: 'Unexpected error when searching for equipment.',
    retry: 'Tentar novamente',
    equipmentsEmptyTitle: "Oops... you don't have any equipment available at the moment.",
    equipmentsEmptyDescription: 'Contact your Self Storage for more information.',
    checkErrorFallback: 'Unexpected error requesting open permission.',
    openingTimeout: 'Connection timed out, try again.',
    noWebBluetooth:
      'This browser has no Bluetooth. To open, use the Storage Quintoro app or Chrome on Android.',
    chooserNeedsTap: 'To choose the device, tap the padlock beside the card.',
    boxName: 'Box {number}',
    boxDetails: '{name}, details',
    openingStarted: 'Opening {name}…',
    openingCardBack: '{name} available again',
  },
});

/**
 * A plain constant outside the tables, so it reads the same in each language and can be used where
 * no hook may be called. Moving it into the tables would mean changing the code that imports it.
 */
export const kBoxesErrorFallback = 'Erro inesperado ao buscar os boxes.';
/**
 * The counterpart for equipment, equipmentsEmptyTitle, sits in the tables and changes with the
 * language; this one does not. Rewording either leaves the other as it was.
 */
export const kBoxesEmptyTitle = 'Ops... você não possui nenhum box contratado até o momento.';
