export interface QuestionRowProps {
  /** The class prefix of the page's own styles: `<block>`, `__line`, `__tag`, `__contents`. */
  block: string;
  /** The question type's label; an empty one still shows its (empty) tag. */
  label: string;
  contents: string;
  onClick: () => void;
}

/** A question in a list: its type on a tag, then its text on one line; the whole row takes the tap. */
export function QuestionRow({ block, label, contents, onClick }: QuestionRowProps) {
  return (
    <div className={block} role="button" tabIndex={0} onClick={onClick}>
      <div className={`${block}__line`}>
        <span className={`${block}__tag`}>{label}</span>
        <span className={`${block}__contents`}>{contents}</span>
      </div>
    </div>
  );
}
