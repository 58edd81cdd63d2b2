/**
 * The questionnaire step of a health check (route "VoicePage"): single-choice question
 * cards, every one to be answered before the answers are sent. The system back does
 * nothing; the page bar's back asks first.
 */
import { useRef } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { Questions } from '../../../model/QuestionsModel';
import { useNavigator, useRoute } from '../../../platform/container/context';
import { assetUrl } from '../../../utils/assetUrl';
import type { PulseController } from '../PulseController';
import { closeStepPage } from '../useCheckController';
import { CheckPageFrame, CheckStepPage, useStepState } from '../checkPageFrame';
import { VOICE_TITLE, VoiceState, parseOptions, numberOf } from './VoiceState';
import './VoicePage.css';
import { PULSE_DARK } from '../PulseActionButton';

const BLUE = '#2E63E7';

/**
 * Holds no state of its own: each render reads the chosen label and the highlight from `state`,
 * and a tap goes back through `chooseOption`. Answers are looked up by question number, so cards
 * that repeat a number read the same answer.
 */
function QuestionCard({
  state,
  question,
  position,
  cardRef,
}: {
  state: VoiceState;
  question: Questions;
  position: number;
  cardRef: (element: HTMLDivElement | null) => void;
}) {
  // `highlightUnanswered` is one flag for the whole list, and the `answered` test narrows it to
  // the open cards. Anything but true, undefined included, counts as open. `data-highlight`
  // follows this value alone, while the blink class also needs `state.blinking`.
  const blink = state.highlightUnanswered && question.answered !== true;
  // Undefined until the question is answered, so no option starts out selected. Questions without
  // a number share the key '' and with it one answer.
  const chosen = state.answers.get(numberOf(question));
  return (
    <div
      ref={cardRef}
      data-testid="question-card"
      data-highlight={blink ? 'on' : 'off'}
      className={blink && state.blinking ? 'tarn-question-card--blink' : undefined}
      style={{
        background: '#fff',
        borderRadius: 12,
        border: '2.5px solid #fff',
        boxShadow: '0 4px 12px rgba(6, 15, 47, 0.06)',
        padding: 16,
      }}
    >
      <div
        style={{
          fontSize: 16,
          fontWeight: 600,
          color: PULSE_DARK,
          lineHeight: 1.5,
          marginBottom: 12,
        }}
      >
        {position}、{question.questionText}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {parseOptions(question.options).map((option, i) => {
          // Matched by label text, not by position or note. With '是(经常)；否(很少)' a tap on the second
          // button stores '否', and only that button compares equal on the next render.
          const selected = chosen === option.label;
          return (
            <button
              key={i}
              type="button"
              data-selected={selected}
              onClick={() => state.chooseOption(question, option.label)}
              style={{
                textAlign: 'left',
                padding: '10px 14px',
                borderRadius: 8,
                border: `1px solid ${selected ? BLUE : 'rgba(6, 15, 47, 0.08)'}`,
                background: selected ? 'rgba(46, 99, 231, 0.08)' : 'rgba(46, 99, 231, 0.02)',
                cursor: 'pointer',
              }}
            >
              <div
                style={{
                  fontSize: 15,
                  fontWeight: selected ? 600 : 400,
                  color: selected ? BLUE : PULSE_DARK,
                }}
              >
                {option.label}
              </div>
              {option.note ? (
                <div
                  style={{
                    marginTop: 2,
                    fontSize: 12,
                    color: selected ? BLUE : 'rgba(6, 15, 47, 0.45)',
                  }}
                >
                  {option.note}
                </div>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Connects `VoiceState` to the screen: the state object owns the questions, answers and timers,
 * while this component lends it the list and card elements it needs for scrolling.
 */
export function VoiceStep({ controller }: { controller: PulseController }) {
  const navigator = useNavigator();
  const route = useRoute();
  const list = useRef<HTMLDivElement>(null);
  // Slot i belongs to `state.questions[i]`, the same index that `submitTap` passes to
  // `scrollToIndex`.
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  // Takes a factory rather than an instance. A `VoiceState` constructed directly in this body
  // would be new on each render, with an empty answers map.
  const state = useStepState(
    () =>
      new VoiceState({ controller, navigator, closePage: () => closeStepPage(navigator, route) }),
  );
  // Replaces the state's no-op default during render. The function reads both refs when it is
  // called, not when it is assigned, so it finds the elements mounted at the time of the tap.
  state.scrollToIndex = (index) => {
    const card = cards.current[index];
    const view = list.current;
    // The list element does not exist while the spinner is shown, and a slot is null once its card
    // has unmounted, so either case skips the scroll.
    if (!card || !view || index < 0 || index >= state.questions.length) return;
    // `offsetTop` counts from the nearest positioned ancestor. The list is `position: relative`
    // for this reason: a card 321 px down its content gives top 321. The optional call matters
    // where elements lack `scrollTo`, because a throw here would stop `submitTap` before its toast
    // and blink.
    view.scrollTo?.({ top: card.offsetTop, behavior: 'smooth' });
  };
  // Only drives the button's colours and `data-enabled`. The button is never `disabled`, since
  // `submitTap` must also receive taps on an incomplete list (toast, scroll, blink) and on an
  // empty one (reload).
  const enabled = state.complete;

  // An empty `questions` array covers a load in progress, a failed load and an answer without
  // questions, and all three show the spinner. The submit button stays outside that switch because
  // tapping it is how the user asks for the list again.
  return (
    <CheckPageFrame testId="voice-page" title={VOICE_TITLE} onBack={() => state.showStopDialog()}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 20px 16px' }}>
        <img
          src={assetUrl('assets/images/common/ic_intelligent_logo.webp')}
          alt=""
          width={56}
          height={56}
          draggable={false}
        />
        <div>
          <img
            src={assetUrl('assets/images/common/ic_intelligent.webp')}
            alt="智能问诊"
            height={22}
            draggable={false}
            style={{ display: 'block' }}
          />
          <div style={{ marginTop: 6, fontSize: 13, color: 'rgba(6, 15, 47, 0.6)' }}>
            为了更精准的辨证，请如实回答以下问题
          </div>
        </div>
      </div>
      {state.questions.length === 0 ? (
        <div
          data-testid="questions-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading color="primary" />
        </div>
      ) : (
        <div
          ref={list}
          data-testid="question-list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            position: 'relative',
            padding: '0 16px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {state.questions.map((q, i) => (
            <QuestionCard
              key={i}
              state={state}
              question={q}
              position={i + 1}
              cardRef={(element) => {
                // This arrow is new on each render, so React first calls the old one with null and
                // then this one with the element. The slot is therefore dependable in event
                // handlers, but not during render.
                cards.current[i] = element;
              }}
            />
          ))}
        </div>
      )}
      <div
        style={{
          flex: 'none',
          padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
          background: '#fff',
        }}
      >
        <button
          type="button"
          data-enabled={enabled}
          onClick={() => state.submitTap()}
          style={{
            width: '100%',
            height: 48,
            border: 'none',
            borderRadius: 24,
            fontSize: 16,
            fontWeight: 600,
            color: enabled ? '#fff' : 'rgba(6, 15, 47, 0.35)',
            background: enabled ? PULSE_DARK : '#E3E5EA',
            cursor: 'pointer',
          }}
        >
          提交问诊结果
        </button>
      </div>
    </CheckPageFrame>
  );
}

/**
 * `CheckStepPage` supplies the controller and this page only says what to draw with it.
 * `VoiceStep` stays a separate export so that it can be mounted with a controller made by the
 * caller, as the tests do.
 */
export default function VoicePage() {
  return (
    <CheckStepPage
      testId="voice-page"
      step={(controller) => <VoiceStep controller={controller} />}
    />
  );
}
