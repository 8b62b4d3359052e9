// The tutorial cards under the running project: a title, "Back" and "Next", and the description
// with its pictures.
import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/visual/Icon';
import { Palette } from '../styles';
import { readTutorialCards, splitDescription, type TutorialCard } from './tutorialText';

/**
 * Steps through a project's tutorial one card at a time and draws the current card's description
 * as text and pictures. The card list is parsed once and kept in state beside the current index,
 * which the two buttons move within the list's bounds. Whether the area is expanded belongs to the
 * parent: this component receives the flag and only asks for it to be toggled. Without a card at
 * the index it draws nothing.
 */
export interface TutorialNavigationProps {
  mobileTutorial?: string | null;
  toggleTutorialExpanded: () => void;
  tutorialExpanded: boolean;
}

interface TutorialNavigationState {
  cardNumber: number;
  /** Read once, when the cards are created. */
  cards: TutorialCard[] | null;
}

export class TutorialNavigation extends Component<
  TutorialNavigationProps,
  TutorialNavigationState
> {
  constructor(props: TutorialNavigationProps) {
    super(props);
    // A changed `mobileTutorial` prop does not reach these cards; the owner has to mount a new
    // instance, which also starts again at the first card.
    this.state = { cardNumber: 0, cards: readTutorialCards(props.mobileTutorial) };
  }

  goBack = (): void => {
    // The updater form reads the latest index, so quick presses queued together each count. At
    // card 0 the result is max(0, -1) = 0.
    this.setState((state) => ({ cardNumber: Math.max(0, state.cardNumber - 1) }));
  };

  goForward = (): void => {
    // The last index is the ceiling: with three cards, pressing at index 2 gives min(2, 3) = 2.
    // Null cards count as one, which holds the index at 0.
    this.setState((state) => ({
      cardNumber: Math.min((state.cards?.length ?? 1) - 1, state.cardNumber + 1),
    }));
  };

  toggleTutorialExpanded = (): void => {
    this.props.toggleTutorialExpanded();
  };

  private renderDescription(description: string) {
    // Keys are positions, which is enough because the pieces are derived afresh from the
    // description and never reordered within it.
    return splitDescription(description).map((piece, index) => {
      if (piece.kind === 'text') {
        // An empty text piece draws nothing but still uses up its index, so the keys of later
        // pieces stay put.
        return piece.text === '' ? null : (
          <Text key={index} style={styles.description}>
            {piece.text}
          </Text>
        );
      }
      if (piece.kind === 'image') {
        return (
          <Image
            key={index}
            testID="tutorial-image"
            source={{ uri: piece.url }}
            style={{ width: '100%', height: piece.height }}
            resizeMode="contain"
          />
        );
      }
      // Every kind other than text and image ends here, so a bad tag shows as a notice in its
      // place while the rest of the description is still drawn.
      return (
        <Text key={index} style={styles.description}>
          Invalid image tag
        </Text>
      );
    });
  }

  /**
   * A dimmed button loses its handler as well as its colour. The test id comes from the label, so
   * 'Back' becomes `tutorial-back` and rewording a label changes the id.
   */
  private renderButton(label: string, dimmed: boolean, onPress: () => void) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: dimmed }}
        onPress={dimmed ? undefined : onPress}
        style={[styles.button, dimmed ? styles.buttonDimmed : styles.buttonActive]}
        testID={`tutorial-${label.toLowerCase()}`}
      >
        <Text style={dimmed ? styles.buttonTextDimmed : styles.buttonTextActive}>{label}</Text>
      </Pressable>
    );
  }

  render() {
    const { cards, cardNumber } = this.state;
    // The lookup is undefined for an index outside the list, an empty list included, and then the
    // whole area is left out.
    const card = cards?.[cardNumber];
    if (!cards || !card) return null;
    return (
      <View style={styles.area} testID="tutorial-cards">
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={2}>
            {card.title}
          </Text>
          {this.renderButton('Back', cardNumber === 0, this.goBack)}
          {this.renderButton('Next', cardNumber === cards.length - 1, this.goForward)}
          {this.props.mobileTutorial ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={this.props.tutorialExpanded ? 'Collapse' : 'Expand'}
              onPress={this.toggleTutorialExpanded}
              testID="tutorial-toggle"
            >
              <Icon IconType={this.props.tutorialExpanded ? 'up' : 'down'} IconSize={18} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.divider} />
        <ScrollView style={styles.scroll}>{this.renderDescription(card.description)}</ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Palette.white },
  header: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  title: { flex: 1, fontSize: 14, color: Palette.darkText, fontWeight: '600' },
  button: { borderRadius: 6, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 4 },
  buttonActive: { backgroundColor: Palette.accent, borderColor: Palette.accent },
  buttonDimmed: { backgroundColor: 'transparent', borderColor: Palette.border },
  buttonTextActive: { color: Palette.white },
  buttonTextDimmed: { color: '#9E9E9E' },
  divider: { height: 1, backgroundColor: Palette.border },
  scroll: { flex: 1, padding: 8 },
  description: { fontSize: 14, color: Palette.darkText },
});
