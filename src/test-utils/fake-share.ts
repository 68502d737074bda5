// React Native's Share as a fake that keeps what it was handed and answers
// as the test says: shared, dismissed, or failing.
interface ShareContent {
  readonly message?: string;
  readonly title?: string;
  readonly url?: string;
}

type Answer = 'sharedAction' | 'dismissedAction' | Error;

const handed: ShareContent[] = [];
let answer: Answer = 'sharedAction';

const FakeShare = {
  sharedAction: 'sharedAction',
  dismissedAction: 'dismissedAction',
  async share(content: ShareContent): Promise<{ action: string; activityType: null }> {
    handed.push(content);
    if (answer instanceof Error) throw answer;
    return { action: answer, activityType: null };
  },
};

/** What each share so far was handed, in order. */
export const sharedContents = (): readonly ShareContent[] => [...handed];

export function answerShares(next: Answer): void {
  answer = next;
}

export function resetFakeShare(): void {
  handed.length = 0;
  answer = 'sharedAction';
}

export default FakeShare;
