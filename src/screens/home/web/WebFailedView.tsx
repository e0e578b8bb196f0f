import { MessageView } from '../../../components/MissingParamsView';

export const WEB_FAILED_MESSAGE = '页面加载失败，请检查网络';

/** In place of a page that did not load: never a blank frame or the platform's own error page. */
export function WebFailedView({ onRetry }: { onRetry: () => void }) {
  return <MessageView message={WEB_FAILED_MESSAGE} actionLabel="重新加载" onAction={onRetry} />;
}
