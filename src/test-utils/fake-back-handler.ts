// Android's BackHandler as a fake that keeps its listeners, so tests can press back.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
export const exitApp = jest.fn();

const FakeBackHandler = {
  exitApp,
  addEventListener(_name: string, handler: Handler) {
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  // Newest listener first, as on Android; the app closes when nobody handles it.
  __pressBack(): boolean {
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    exitApp();
    return false;
  },
};

export default FakeBackHandler;
