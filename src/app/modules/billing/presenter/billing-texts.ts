/*
 * Holds the wording of the invoice screens in two forms. The list's texts are plain constants that
 * any code can import, while the payment page and the status labels sit in one table per language
 * and are read through a hook. The type at the end is taken from what that hook returns, so
 * helpers outside a component can accept the labels as an argument.
 */
import { defineTexts } from '@/app/localization/l10n';

/** The invoice list's texts: Portuguese in every language. */
export const kBillingsTitle = 'Cobranças';
export const kBillingsHeaderTitle = 'Listagem de Cobranças';
export const kBillingsHeaderDescription =
  'Selecione abaixo uma cobraça para ver mais detalhes e proceder para a tela de pagamento\n';
/**
 * Shown for every load error, whatever its cause. It differs from the empty-list title only in its
 * last words, so tests tell the two panels apart by test id.
 */
export const kBillingsFailureTitle = 'Ops... você ainda não possui cobranças liberadas para este usuário.';
export const kBillingsEmptyTitle = 'Ops... você ainda não possui cobranças liberadas.';
/**
 * The trailing space matters: the tile prints the formatted amount directly after this label. The
 * due date label works the same way.
 */
export const kValueLabel = 'Valor: ';
export const kDueDateLabel = 'Vencimento: ';

/** The payment page and the status labels in the three languages. */
export const useBillingTexts = defineTexts('billing', {
  pt: {
    paymentTitle: 'Informações do pagamento',
    paymentDescription:
      'Confira a seguir os dados referentes ao pagamento. Caso o mesmo já esteja liberado, poderá proceder para a tela de pagamento clicando no botão abaixo.',
    information: 'Informações',
    currentState: 'Estado atual da cobrança',
    dueDate: 'Vencimento',
    originalValue: 'Valor original',
    interestValue: 'Valor juros/multas',
    proceed: 'Prosseguir para pagamento',
    open: 'Em aberto',
    paid: 'Pago',
    urlRefused: 'Não foi possível abrir o endereço de pagamento desta cobrança.',
  },
  es: {
    paymentTitle: 'Información del pago',
    paymentDescription:
      'Verifique los detalles de pago a continuación. Si ya está liberado, puede pasar a la pantalla de pago haciendo clic en el botón a continuación.',
    information: 'Información',
    currentState: 'Estado de facturación',
    dueDate: 'Caducidad',
    originalValue: 'Valor original',
    interestValue: 'Valor interés/multas',
    proceed: 'Continuar con el pago',
    open: 'A pagar',
    paid: 'Pago',
    urlRefused: 'No fue posible abrir la dirección de pago de este cobro.',
  },
  en: {
    paymentTitle: 'Payment information',
    paymentDescription:
      'Check the payment details below. If it is already released, you can proceed to the payment screen by clicking on the button below.',
    information: 'Information',
    currentState: 'Current billing status',
    dueDate: 'Due date',
    originalValue: 'Original value',
    interestValue: 'Amount of interest/fines',
    proceed: 'Continue to payment',
    open: 'Payable',
    paid: 'Paid',
    urlRefused: 'The payment address of this invoice could not be opened.',
  },
});

/**
 * Follows the keys of the tables above, so `getCurrentState` can pick `open` and `paid` from it
 * without a list of its own.
 */
export type BillingTexts = ReturnType<typeof useBillingTexts>;
