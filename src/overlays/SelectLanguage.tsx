import { useTranslation } from 'react-i18next';

import { useUserProfileSttLanguagesQuery } from '@/api/queries';
import { KRDropdown } from '@/controls';

import { languageOptions } from './languageOptions';

export interface SelectLanguageProps {
  /** The language value shown at first. */
  defaultValue?: string;
  /** The chosen language value, or "" on reset. */
  onSelect: (value: string) => void;
}

/** The speech-to-text language chooser; nothing while the list loads or when there is none. */
export function SelectLanguage({ defaultValue, onSelect }: SelectLanguageProps) {
  const { t } = useTranslation('common', { keyPrefix: 'uploadDialog.inputs.languages' });
  const { data } = useUserProfileSttLanguagesQuery();
  if (!Array.isArray(data)) return null;

  return (
    <KRDropdown
      options={languageOptions(data)}
      defaultValue={defaultValue}
      label={t('label')}
      placeholder={t('placeholder')}
      onSelect={onSelect}
    />
  );
}
