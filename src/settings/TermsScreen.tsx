import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../core/ui/colors';
import { texts } from '../core/text/texts';
import { termsPageAddress } from './termsAddress';
import { TermsWebView } from './TermsWebView';

/**
 * Scene `termsAndPrivacity`: the portal's terms page, loaded once. It has no back handler of its
 * own; the settings menu's, still mounted below, answers the hardware back button.
 */
export function TermsScreen() {
  const [uri] = useState(termsPageAddress);
  return (
    <View style={styles.screen}>
      <TermsWebView uri={uri} title={texts.terms.frameTitle} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
