// The number-form scans of a long answer, made on a thread of their own while the page
// draws the list's first rows (see number-forms.ts).
import { formsAnswer, type FormsRequest } from './number-forms';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FormsRequest>) => void) | null;
  postMessage: (message: unknown, transfer: Transferable[]) => void;
};

scope.onmessage = (event) => {
  const answer = formsAnswer(event.data);
  scope.postMessage(answer, [answer.spans.buffer]);
};
