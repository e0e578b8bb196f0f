import { MessageView } from './MissingParamsView';

export const LOAD_FAILED_TEXT = '网络不给力,加载失败';

/** What a page shows in place of content whose first load got no answer; never a blank page. */
export function LoadFailedView({ onRetry, message = LOAD_FAILED_TEXT }: { onRetry: () => void; message?: string }) {
  return <MessageView message={message} actionLabel="重新加载" onAction={onRetry} />;
}
