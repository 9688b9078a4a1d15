import { chooseLanguage, currentLanguage, useStrings, type Language } from '../i18n/i18n';
import { ChoiceChips } from './choice_chips';

/** "Language / भाषा": switches every screen at once and keeps the choice on the device. */
export function LanguagePicker({ testID = 'language-picker' }: { testID?: string }): React.JSX.Element {
  const t = useStrings();
  return (
    <ChoiceChips<Language>
      testID={testID}
      label={t('language.title')}
      chosen={currentLanguage()}
      choices={[
        { value: 'en', label: t('language.english') },
        { value: 'hi', label: t('language.hindi') },
      ]}
      onChoose={(language) => void chooseLanguage(language)}
    />
  );
}
