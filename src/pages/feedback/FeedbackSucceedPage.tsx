/** Confirms a stored feedback (route "FeedbackSucceedPage"); leads on to the history. */
import { useNavigator } from '../../platform/container/context';
import { buildAppBar } from '../../widgets/buildAppBar';
import { Asset, HistoryAction } from './feedbackParts';
import './feedback.css';

/**
 * Static confirmation that takes no arguments and reads nothing about the submission. The bar
 * action uses pushReplacement rather than a plain push, so the history takes this page's place
 * instead of stacking on top of a confirmation that is already spent.
 */
export default function FeedbackSucceedPage() {
  const nav = useNavigator();
  return (
    <div className="feedback-page" data-testid="feedback-succeed-page">
      {buildAppBar('意见反馈', {
        actions: [
          <HistoryAction
            key="history"
            onTap={() => void nav.pushReplacement('FeedbackHistoryPage')}
          />,
        ],
      })}
      <div className="feedback-page__body feedback-succeed">
        <Asset path="assets/images/light/ic_feedback_success.webp" size={98} />
        <p className="feedback-succeed__text">已提交成功，感谢您的反馈！</p>
      </div>
    </div>
  );
}
