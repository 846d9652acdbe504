import { bleErrorText } from '@/app/shared/ble/ble-errors';
import { BleLog } from '@/app/shared/ble/ble-log';
import type { AppRouter } from '@/app/shared/router/app-router';
import { images } from '@/core/constants';
import type { Haptics } from '@/core/platform/haptics';
import type { OpeningDialogs } from '../opening/opening-ports';
import { showTalvoDialog, TalvoInformState, useTalvoDialogClose, useTalvoTheme } from '@/design-system';

// The opening dialogs read the same in every language.
const kScanErrorTitle = 'Ops... o dispositivo selecionado não foi encontrado!';
const kScanErrorDescription = 'Verifique se você está a pelos menos 10 metros de distância do dispositivo.';
const kAccessTitlePrefix = 'Ops... parece que você não tem acesso a este ';
const kAccessDescription = 'Verifique se você está inadimplemente ou entre em contato com o Self Storage.';
const kBluetoothOffTitle = 'Ops... o seu Bluetooth está desligado!';
const kBluetoothOffDescription = 'Ative o recurso para fazer a abertura do equipamento.';
/** Where the access dialog's button leads: the budget page, the only way into it. */
const kBudgetPath = '/app/budget/';

/** What the dialogs need besides the screen: the vibration and, for the access dialog, the router. */
export interface DialogHost {
  readonly haptics: Haptics;
  readonly router: AppRouter;
}

interface PanelProps {
  readonly testId: string;
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  readonly hasCancelButton: boolean;
  /** Runs on the main button; `close` closes this dialog. */
  readonly onPressed: (close: () => void) => void;
}

function OpeningDialogPanel(props: PanelProps) {
  const close = useTalvoDialogClose() ?? (() => undefined);
  const { isDark } = useTalvoTheme();
  return (
    <TalvoInformState
      testId={props.testId}
      image={images.kErrorStateImage}
      title={props.title}
      description={props.description}
      buttonText={props.buttonText}
      hasButton
      hasCancelButton={props.hasCancelButton}
      onPressed={() => props.onPressed(() => close())}
      darkMode={isDark}
    />
  );
}

function open(host: Pick<DialogHost, 'haptics'>, panel: PanelProps): Promise<void> {
  // A phone without vibration still shows the dialog.
  host.haptics.vibrate().catch((e: unknown) => BleLog.log(`No vibration: ${bleErrorText(e)}`));
  return showTalvoDialog({ content: <OpeningDialogPanel {...panel} /> });
}

/** The controller was not heard by the scan. */
export function showScanErrorDialog(host: Pick<DialogHost, 'haptics'>): Promise<void> {
  return open(host, {
    testId: 'scan-error-dialog',
    title: kScanErrorTitle,
    description: kScanErrorDescription,
    buttonText: 'Ok',
    hasCancelButton: false,
    onPressed: (close) => close(),
  });
}

/** The platform refused access; "Ver Cobranças" leads to the budget page. */
export function showAcessDialog(
  host: DialogHost,
  { isBox = false }: { isBox?: boolean } = {},
): Promise<void> {
  return open(host, {
    testId: 'access-dialog',
    title: `${kAccessTitlePrefix}${isBox ? 'box' : 'equipamento'}!`,
    description: kAccessDescription,
    buttonText: 'Ver Cobranças',
    hasCancelButton: true,
    onPressed: (close) => {
      close();
      host.router.navigate(kBudgetPath);
    },
  });
}

/** Bluetooth is off on Android: "Ativar" asks the system to switch it on, then closes. */
export function androidErrorDialog(
  onActivate: () => Promise<void>,
  host: Pick<DialogHost, 'haptics'>,
): Promise<void> {
  return open(host, {
    testId: 'bluetooth-off-dialog',
    title: kBluetoothOffTitle,
    description: kBluetoothOffDescription,
    buttonText: 'Ativar',
    hasCancelButton: true,
    onPressed: (close) => {
      // A refused request still closes the dialog; the user can swipe again.
      onActivate()
        .catch((e: unknown) => BleLog.log(`Switching Bluetooth on failed: ${bleErrorText(e)}`))
        .finally(close);
    },
  });
}

/** Bluetooth is off on iOS, where the app cannot switch it on. */
export function iosErrorDialog(host: Pick<DialogHost, 'haptics'>): Promise<void> {
  return open(host, {
    testId: 'bluetooth-off-dialog',
    title: kBluetoothOffTitle,
    description: kBluetoothOffDescription,
    buttonText: 'Ok',
    hasCancelButton: false,
    onPressed: (close) => close(),
  });
}

/** The three dialogs an opening flow may open, bound to their host. */
export function openingDialogsFor(host: Pick<DialogHost, 'haptics'>): OpeningDialogs {
  return {
    showScanErrorDialog: () => showScanErrorDialog(host),
    androidErrorDialog: (onActivate) => androidErrorDialog(onActivate, host),
    iosErrorDialog: () => iosErrorDialog(host),
  };
}
