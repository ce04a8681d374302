import type { SttLanguage } from '@/api/SystemApi';
import type { DropdownOption } from '@/controls';

/** The entry that stands for the prompt of a choice, not for a language. */
const PROMPT_CODE = 'SelectLanguage';

/** The chooser's value of one language: code, "_", description. */
export const languageValue = (language: SttLanguage): string =>
  `${language.code}_${language.description}`;

/** The offered languages in the list's order, the prompt entry left out. */
export function languageOptions(languages: readonly SttLanguage[]): DropdownOption[] {
  return languages
    .filter((language) => language.code !== PROMPT_CODE)
    .map((language) => ({ label: language.description, value: languageValue(language) }));
}
