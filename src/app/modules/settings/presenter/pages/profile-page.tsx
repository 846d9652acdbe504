import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TalvoFormField, TalvoPageHeaderData, showError, useTalvoTheme } from '@/design-system';
import { AppLog } from '@/app/shared/app-log/app-log';
import { ProfilePageController } from '../controllers/profile-page-controller';
import { kDocumentLabel, kEmailLabel, useProfileTexts } from '../settings-pages-texts';
import type { GetProfileStore } from '../stores/get-profile-store';
import { SuccessGetProfile } from '../stores/profile-state';
import { ProfileShimmer } from '../widgets/profile-shimmer';
import { SettingsDetailFrame } from '../widgets/settings-detail-frame';

/**
 * The label is drawn here in the h6 style, so the form field's own one is hidden.
 */
function Field(props: {
  label: string;
  value: string;
  keyboard: 'text' | 'email' | 'number';
  testId: string;
}) {
  const { h6 } = useTalvoTheme();
  return (
    <div className="profile-field">
      <label className="profile-field__label" style={h6}>
        {props.label}
      </label>
      <TalvoFormField
        hintText=""
        hideLabel
        value={props.value}
        keyboardType={props.keyboard}
        enabled={false}
        testId={props.testId}
      />
    </div>
  );
}

/**
 * An observer of its own because ProfilePage is not one: MobX tracks only what is read while an
 * observer renders, so the loading flag and the controller's values have to be read in here.
 */
const ProfileCard = observer(function ProfileCard(props: {
  store: GetProfileStore;
  controller: ProfilePageController;
}) {
  const t = useProfileTexts();
  const { store, controller } = props;
  if (store.isLoading) return <ProfileShimmer />;
  return (
    <div className="profile-fields" data-testid="profile-fields">
      <Field label={t.fullName} value={controller.name} keyboard="text" testId="profile-name" />
      <Field label={kEmailLabel} value={controller.email} keyboard="email" testId="profile-email" />
      <Field label={kDocumentLabel} value={controller.document} keyboard="number" testId="profile-document" />
    </div>
  );
});

function read(store: GetProfileStore): void {
  store.getProfile().catch((e: unknown) => AppLog.logError(`Profile could not be read: ${String(e)}`));
}

/** The tenant's name, e-mail and document as the platform holds them; read-only; pull to read again. */
export function ProfilePage(props: { store: GetProfileStore }) {
  const t = useProfileTexts();
  const { h4 } = useTalvoTheme();
  const [controller] = useState(() => new ProfilePageController());
  const { store } = props;
  const loadError = t.loadError;

  useEffect(() => {
    // Only a profile read during this visit fills the fields: a failed load leaves them empty,
    // even when an earlier visit had read the profile.
    const stop = store.observe({
      onState: (state) => {
        if (state instanceof SuccessGetProfile) controller.updateProfile(state.profile);
      },
      // The platform's own text is no message for the tenant: the fixed one says what to do.
      onError: () => showError(loadError),
    });
    read(store);
    return stop;
    // One read per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, controller]);

  return (
    <SettingsDetailFrame title={t.title} centerTitle testId="profile-page" onRefresh={() => read(store)}>
      <TalvoPageHeaderData title={t.title} description={t.description} />
      <h2 className="settings-detail__heading" style={{ ...h4, fontWeight: 700 }}>
        {t.personalData}
      </h2>
      <div className="settings-detail__card">
        <ProfileCard store={store} controller={controller} />
      </div>
      <div className="profile-page__end" />
    </SettingsDetailFrame>
  );
}
