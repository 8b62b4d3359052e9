/*
 * Renders the tutorial cards from a JSON text and checks paging, picture tags, and which text is
 * kept. Tests draw through one helper, press controls by test id, then read the result back from
 * the shared `screen`. The three sample cards cover a valid picture tag, plain text and a tag
 * without a height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TutorialNavigation } from '../TutorialNavigation';

const cards = [
  { title: 'One', description: 'Open [img="https://pics.test/1.png?size=2" height=120] then' },
  { title: 'Two', description: 'second' },
  { title: 'Three', description: 'a [img="p.png"] b' },
];

/**
 * The text can be replaced to try unreadable input; the returned `view` allows a rerender with
 * other props.
 */
function draw(text = JSON.stringify(cards)) {
  const toggle = jest.fn();
  const view = render(
    <TutorialNavigation
      mobileTutorial={text}
      toggleTutorialExpanded={toggle}
      tutorialExpanded={false}
    />,
  );
  return { toggle, view };
}

const dimmed = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;

it('moves between three cards, with "Back" dimmed on the first and "Next" on the last', () => {
  const { toggle } = draw();
  expect(screen.getByText('One')).toBeTruthy();
  expect([dimmed('tutorial-back'), dimmed('tutorial-next')]).toEqual([true, false]);
  // A press on the dimmed button must leave the first card in place, not wrap round to the last.
  fireEvent.press(screen.getByTestId('tutorial-back'));
  expect(screen.getByText('One')).toBeTruthy();

  fireEvent.press(screen.getByTestId('tutorial-next'));
  fireEvent.press(screen.getByTestId('tutorial-next'));
  expect(screen.getByText('Three')).toBeTruthy();
  expect([dimmed('tutorial-back'), dimmed('tutorial-next')]).toEqual([false, true]);
  fireEvent.press(screen.getByTestId('tutorial-next'));
  expect(screen.getByText('Three')).toBeTruthy();
  // The third card's tag has an address but no height, so a message stands in its place.
  expect(screen.getByText('Invalid image tag')).toBeTruthy();

  fireEvent.press(screen.getByTestId('tutorial-toggle'));
  expect(toggle).toHaveBeenCalledTimes(1);
});

it('draws a picture tag as a picture of the given height between its texts', () => {
  draw();
  const image = screen.getByTestId('tutorial-image');
  expect(image.props.source).toEqual({ uri: 'https://pics.test/1.png?size=2' });
  expect(image.props.style).toMatchObject({ width: '100%', height: 120 });
  expect(screen.getByText('Open ')).toBeTruthy();
  expect(screen.getByText(' then')).toBeTruthy();
});

it('keeps the cards it read when the text changes later', () => {
  const { view } = draw();
  fireEvent.press(screen.getByTestId('tutorial-next'));
  // Same mounted component, new text: still being on "Two" shows that neither the cards nor the
  // position were reset.
  view.rerender(
    <TutorialNavigation
      mobileTutorial={JSON.stringify([{ title: 'New', description: 'x' }])}
      toggleTutorialExpanded={jest.fn()}
      tutorialExpanded
    />,
  );
  expect(screen.getByText('Two')).toBeTruthy();
});

it('draws nothing for an unreadable text', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The card has a title but no description, which makes the whole text unreadable.
  const { view } = draw('[{"title":"only"}]');
  expect(view.toJSON()).toBeNull();
});
