import { render, screen } from '@testing-library/react-native';
import { Text, TextInput, View } from 'react-native';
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
