import { useTranslation } from 'react-i18next';

import { PlainErrorScreen } from './PlainErrorScreen';

/** Shown in place of every other screen when the build's settings are refused at start. */
export function ConfigurationError() {
  const { t } = useTranslation('configurationError');
  return (
    <PlainErrorScreen
      name="ConfigurationError"
      prefix="configuration-error"
      title={t('title')}
      message={t('message')}
    />
  );
}
