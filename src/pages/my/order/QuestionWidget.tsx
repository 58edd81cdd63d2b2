/**
 * One yes/no question of the evaluation form with the reason tags of the chosen answer. It
 * keeps nothing itself: the answer and the picked tags come from the form's state.
 */
import type { QuestionInfo } from '../../../http/api/workOrderApi';
import '../../../widgets/tapArea.css';

export interface QuestionWidgetProps {
  question: QuestionInfo;
  answer: boolean | undefined;
  onAnswer: (value: boolean) => void;
  selectedTags: readonly string[];
  onTagTap: (tag: string) => void;
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function Option({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="as-option tap-area"
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
    >
      <span
        className={chosen ? 'as-option__icon as-option__icon--chosen' : 'as-option__icon'}
        aria-hidden
      />
      <span>{label}</span>
    </button>
  );
}

/** A three-column grid of tags; the picked ones on light blue. */
export function TagGrid({
  tags,
  selected,
  onTap,
  testId,
}: {
  tags: readonly string[];
  selected: readonly string[];
  onTap: (tag: string) => void;
  testId?: string;
}) {
  return (
    <div className="as-tag-grid" data-testid={testId}>
      {tags.map((tag) => {
        const on = selected.includes(tag);
        return (
          <button
            key={tag}
            type="button"
            className={on ? 'as-tag as-tag--on tap-area' : 'as-tag tap-area'}
            aria-pressed={on}
            onClick={() => onTap(tag)}
          >
            {tag}
          </button>
        );
      })}
    </div>
  );
}

export function QuestionWidget({
  question,
  answer,
  onAnswer,
  selectedTags,
  onTagTap,
}: QuestionWidgetProps) {
  const _buildTagGrid = () =>
    answer === undefined ? null : (
      <TagGrid
        testId="question-tags"
        tags={textsOf(answer ? question.yes : question.no)}
        selected={selectedTags}
        onTap={onTagTap}
      />
    );
  return (
    <div className="as-question">
      <p className="as-question__text">{String(question.question ?? '')}</p>
      <div className="as-question__options" role="radiogroup">
        <Option label="是" chosen={answer === true} onTap={() => onAnswer(true)} />
        <Option label="否" chosen={answer === false} onTap={() => onAnswer(false)} />
      </div>
      {_buildTagGrid()}
    </div>
  );
}
