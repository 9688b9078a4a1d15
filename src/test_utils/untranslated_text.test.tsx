import { render, screen } from '@testing-library/react-native';
import { Text, TextInput, View } from 'react-native';
import type { ReactElement } from 'react';
import { expectAllHindi, hindiTexts } from './hindi_render';
import { untranslatedTexts } from './untranslated_text';

describe('untranslatedTexts', () => {
  it('finds Latin words the app wrote, and passes Hindi, digits, kept names and back-end data', () => {
    render(
      <View accessibilityLabel="बंद करें">
        <Text>फिर से कोशिश करें</Text>
        <Text>₹ 500.00 • 20/12 09:07</Text>
        <Text>Google Pay से भुगतान</Text>
        <Text>KALYAN MORNING</Text>
        <Text>Submit</Text>
        <TextInput placeholder="Enter UTR" />
        <View accessibilityLabel="Close" />
      </View>,
    );
    expect(untranslatedTexts(screen.root, ['KALYAN MORNING'])).toEqual(['Submit', 'Enter UTR', 'Close']);
  });
});

describe('expectAllHindi', () => {
  it.each<[string, ReactElement]>([
    ['a text of its own in English', <Text key="t">Submit</Text>],
    ['nothing shown in Hindi, only a label', <View key="v" accessibilityLabel="बंद करें" />],
  ])('fails on %s', (_label, part) => {
    render(<View>{part}</View>);
    expect(() => expectAllHindi()).toThrow();
  });

  it('passes a screen in Hindi with back-end data in English', () => {
    render(
      <View>
        <Text>फिर से कोशिश करें</Text>
        <Text>KALYAN MORNING</Text>
      </View>,
    );
    expect(hindiTexts()).toEqual(['फिर से कोशिश करें']);
    expectAllHindi(['KALYAN MORNING']);
  });
});
