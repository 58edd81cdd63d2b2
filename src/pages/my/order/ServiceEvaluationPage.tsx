/**
 * The evaluation form of a finished work order (route "ServiceEvaluationPage" {id,
 * managerUsername, managerMobile}). Nothing is loaded: it shows its arguments and built-in
 * texts, sends one request and, when it is accepted, has the order list and detail reload.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { eventBus } from '../../../common/eventBus';
import { ApiService } from '../../../http/ApiService';
import { useNavigator } from '../../../platform/container/context';
import { assetUrl } from '../../../utils/assetUrl';
import { LoadingOverlay } from '../../../widgets/LoadingOverlay';
import { popCurrentPage } from '../../../widgets/popCurrentPage';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { QuestionWidget, TagGrid } from './QuestionWidget';
import {
  _getTextLength,
  _ServiceEvaluationPageState,
  MAX_COMMENT_LENGTH,
  satisfactionOf,
  SERVICE_TAGS,
  starPicture,
  type EvaluationDeps,
  type EvaluationView,
} from './ServiceEvaluationState';
import { AfterServicePage } from './AfterServicePage';
import '../../../widgets/tapArea.css';

/**
 * Ends with a slash because file names are appended directly; the joined path still has to go
 * through assetUrl before it is used as an address.
 */
const IMG = 'assets/images/common/';
/**
 * Starts at 1 because a visitCount of 0 means "not chosen yet" in the state, and submit refuses
 * it. A 0 in this list would look selected on a fresh form and could never be sent.
 */
const VISIT_COUNTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export interface ServiceEvaluationPageProps {
  id: string;
  managerUsername: string;
  managerMobile: string;
}

/**
 * Draws from the page's arguments alone, so changes in the form state do not affect it. The avatar
 * is a fixed built-in picture, whoever the engineer is.
 */
function _buildEngineerCard({ managerUsername, managerMobile }: ServiceEvaluationPageProps) {
  return (
    <section className="as-card as-engineer" data-testid="engineer-card">
      <img
        className="as-avatar"
        src={assetUrl(`${IMG}service_def_head.webp`)}
        width={48}
        height={48}
        alt=""
      />
      <div className="as-engineer__text">
        <div className="as-engineer__name-row">
          <span className="as-engineer__name">{managerUsername}</span>
          <span className="as-engineer__tag">服务工程师</span>
        </div>
        <span className="as-engineer__mobile">{managerMobile}</span>
      </div>
      <span className="as-engineer__note">评价已对工程师匿名</span>
    </section>
  );
}

/**
 * Single choice: a tap replaces visitCount, and tapping the chosen number again leaves it chosen.
 * With the initial 0 no button matches, so nothing is highlighted until the first tap.
 */
function _buildServiceCompletionTimes(view: EvaluationView, state: _ServiceEvaluationPageState) {
  return (
    <div className="as-visits">
      <p className="as-question__text">请问本次服务是师傅上门几次完成的？</p>
      <div className="as-visits__grid" data-testid="visit-grid">
        {VISIT_COUNTS.map((n) => (
          <button
            key={n}
            type="button"
            className={n === view.visitCount ? 'as-visit as-visit--on' : 'as-visit'}
            aria-pressed={n === view.visitCount}
            onClick={() => state._handleServiceCompletionSelection(n)}
          >
            {n}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Tied to question 0 in both places. The wording comes from questionInfos, but the live answer and
 * tags must come from questionStates, because the result and checked fields inside questionInfos
 * are only filled in by submit. Question 1 is not drawn; the state starts it as answered so that
 * it cannot block submission.
 */
function _buildOnTimeQuestion(view: EvaluationView, state: _ServiceEvaluationPageState) {
  const question = view.questionStates.get(0);
  return (
    <section className="as-card" data-testid="question-card">
      <QuestionWidget
        question={view.questionInfos[0]}
        answer={question?.answer}
        onAnswer={(value) => state._handleYesNoSelection(0, value)}
        selectedTags={question?.selectedTags ?? []}
        onTagTap={(tag) => state._handleTagSelection(0, tag)}
      />
      <div className="as-divider" />
      {_buildServiceCompletionTimes(view, state)}
    </section>
  );
}

/**
 * Star indexes run from 0 to 4 while the labels run from 1 to 5. Half stars come from a second
 * tap: at rating 3 a tap on index 2 gives 2.5, and another tap there gives 3 again.
 */
function Stars({ rating, onTap }: { rating: number; onTap: (i: number) => void }) {
  return (
    <div className="as-stars" data-testid="stars" data-rating={rating}>
      {[0, 1, 2, 3, 4].map((i) => (
        <button
          key={i}
          type="button"
          className="as-star tap-area"
          aria-label={`${i + 1}星`}
          onClick={() => onTap(i)}
        >
          <img src={assetUrl(starPicture(i, rating))} width={32} height={32} alt="" />
        </button>
      ))}
    </div>
  );
}

/**
 * A component rather than a plain build function because it holds hooks of its own. The text lives
 * in the page state; only the pending cursor position is kept here.
 */
function CommentField({
  view,
  state,
}: {
  view: EvaluationView;
  state: _ServiceEvaluationPageState;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The position is wrapped in an object so that each cut is a new value. With a bare number, two
  // cuts in a row that both end at 50 would count as no change, and the effect would not run the
  // second time.
  const [cursor, setCursor] = useState<{ at: number } | null>(null);
  // After a cut, the cursor goes to the end of the kept text.
  useLayoutEffect(() => {
    // Runs once React has put the cut text into the field and before the browser paints. Moved
    // earlier, into the change handler, it would act on the text that is about to be replaced.
    if (cursor && field.current) field.current.setSelectionRange(cursor.at, cursor.at);
  }, [cursor]);
  return (
    <div className="as-comment">
      <textarea
        ref={field}
        className="as-comment__field"
        data-testid="comment"
        rows={4}
        placeholder="点击这里快速输入评价..."
        value={view.comment}
        onChange={(e) => {
          // Stores the text, cut if needed, and answers null when it was within the limit, so
          // typing in the middle of a short comment does not move the cursor. With 51 letters "a",
          // 50 are stored and the cursor goes to 50.
          const at = state.onCommentChanged(e.target.value);
          if (at !== null) setCursor({ at });
        }}
      />
      <span className="as-comment__counter" data-testid="comment-counter">
        {_getTextLength(view.comment)}/{MAX_COMMENT_LENGTH}
      </span>
    </div>
  );
}

/**
 * These tags are optional: submit does not check them, and an empty selection is sent as an empty
 * text.
 */
function _buildServiceTags(view: EvaluationView, state: _ServiceEvaluationPageState) {
  return (
    <TagGrid
      testId="service-tags"
      tags={SERVICE_TAGS}
      selected={view.selectedServiceTags}
      onTap={(tag) => state._handleServiceTagSelection(tag)}
    />
  );
}

/**
 * The satisfaction text is derived from view.rating at each draw instead of being stored, so it
 * cannot disagree with the stars. At rating 0 it is empty.
 */
function _buildRatingAndComment(view: EvaluationView, state: _ServiceEvaluationPageState) {
  const satisfaction = satisfactionOf(view.rating);
  return (
    <section className="as-rating" data-testid="rating-block">
      <div
        className="as-rating__header"
        style={{ backgroundImage: `url(${assetUrl(`${IMG}rating_top_bg.webp`)})` }}
      >
        <span className="as-rating__title">整体服务满意度</span>
        <span
          className="as-rating__text"
          data-testid="satisfaction"
          style={{ color: satisfaction.color }}
        >
          {satisfaction.text}
        </span>
      </div>
      <div className="as-rating__body">
        <Stars rating={view.rating} onTap={(i) => state.onStarTap(i)} />
        {_buildServiceTags(view, state)}
        <CommentField view={view} state={state} />
      </div>
    </section>
  );
}

/**
 * The button is not disabled during a submission; submit itself turns a second tap away with
 * "busy". The outcome it returns is dropped here, since messages and closing go through the
 * dependencies.
 */
function _buildSubmitButton(view: EvaluationView, state: _ServiceEvaluationPageState) {
  return (
    <div className="as-footer">
      <button
        type="button"
        className="as-submit"
        aria-busy={view.submitting}
        onClick={() => void state.submit()}
      >
        提交
      </button>
    </div>
  );
}

/**
 * Joins the state to React: it creates the state once, redraws from its snapshots and ties its
 * life to the mounted page. closePage is added here because it needs the navigator, which is only
 * available through a hook.
 */
export function ServiceEvaluation(
  props: ServiceEvaluationPageProps & { deps: Omit<EvaluationDeps, 'closePage'> },
) {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so entries survive redraws. A later change of
  // id or deps would not reach the existing state.
  const [state] = useState(
    () =>
      new _ServiceEvaluationPageState(props.id, {
        ...props.deps,
        closePage: () => popCurrentPage(navigator),
      }),
  );
  // Both methods are handed over detached from the object, so they must work without a receiver.
  // getSnapshot must also return the same object until something changes, or React would keep
  // redrawing.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Strict mode runs this effect, its clean-up and the effect again on the same state object, so
  // attach has to undo dispose. On a real close, dispose also removes the indicator of a
  // submission still running.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  return (
    <AfterServicePage title="服务评价" testId="service-evaluation-page">
      <div className="page-scroll as-scroll">
        {_buildEngineerCard(props)}
        {_buildOnTimeQuestion(view, state)}
        {_buildRatingAndComment(view, state)}
      </div>
      {_buildSubmitButton(view, state)}
    </AfterServicePage>
  );
}

/**
 * The app's real services, kept apart from the component so that it can be given others.
 */
export const evaluationDeps: Omit<EvaluationDeps, 'closePage'> = {
  getAddComment: (...args) => ApiService.getAddComment(...args),
  toast: (text) => ToastOverlay.showToast(text),
  // Turns the overlay's handle into the plain closing function the state expects; the function
  // closes just the indicator opened by this call.
  showLoading: () => {
    const handle = LoadingOverlay.show();
    return () => handle.close();
  },
  fire: (event) => eventBus.fire(event),
};

export default function ServiceEvaluationPage(props: ServiceEvaluationPageProps) {
  return <ServiceEvaluation {...props} deps={evaluationDeps} />;
}
