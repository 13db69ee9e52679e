/** The main screen's yes/no prompt, opened by the spoken commands that ask before they act. */
import type { MainScreen } from "../screens/main/mainScreen";
import { QvaTts } from "../speech/qvaTts";

/**
 * Asks the question aloud and shows it in the prompt, with the name of the screen command a
 * yes runs.
 */
export function showYesNoPrompt(
  screen: MainScreen,
  question: string,
  promptModalFunction: string,
): void {
  QvaTts.speak(question);
  screen.state.writeInPlace({ promptModalText: question, promptModalFunction });
  screen.state.setState({ promptModalVisible: true });
}
