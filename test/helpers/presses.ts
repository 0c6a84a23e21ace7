import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * Three presses of one element before the screen draws again, as a hurried thumb lands them, and then
 * the answers they were given.
 */
export async function tripleTap(testID: string) {
  const button = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await act(async () => {});
}
