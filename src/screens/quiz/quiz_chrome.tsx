import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { kPrimaryBlue } from '../../app/theme';
import { appLanguage, tr } from '../../state/language';
import { kLetters, optionText, type Letter, type OptionColors, type Question } from './quiz_logic';

/** The option buttons and the buttons of the place quiz: the screen width less 150. */
export const kWideButton = 'calc(100vw - 150px)';

/** An empty line of text between the parts of the quiz. */
export function EmptyLine(): ReactNode {
  return <div style={{ height: 20 }} aria-hidden />;
}

export function QuizTitle(): ReactNode {
  return <h1 style={{ margin: 0, fontSize: 32, fontWeight: 700, color: kPrimaryBlue }}>Quiz</h1>;
}

/** The place in bold italics, an empty line, the question in italics. */
export function QuestionHeading({ question }: { question: Question }): ReactNode {
  return (
    <>
      <p data-testid="quiz-place" style={{ margin: 0, fontWeight: 700, fontStyle: 'italic' }}>
        {tr(question.place_en, question.place_tr)}
      </p>
      <EmptyLine />
      <p data-testid="quiz-question" style={{ margin: 0, fontStyle: 'italic' }}>
        {tr(question.question_en, question.question_tr)}
      </p>
      <EmptyLine />
    </>
  );
}

/** The four answers, A to D, one under the other, in the colours of the last verdict. */
export function OptionButtons({
  question,
  colors,
  onTap,
}: {
  question: Question;
  colors: OptionColors;
  onTap: (letter: Letter) => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      {kLetters.map((letter, i) => (
        <ButtonBase
          key={letter}
          data-testid={`option-${letter}`}
          onClick={() => onTap(letter)}
          sx={{
            width: kWideButton,
            minHeight: 40,
            padding: '8px 12px',
            boxSizing: 'border-box',
            border: `1px solid ${kPrimaryBlue}`,
            borderRadius: '10px',
            backgroundColor: colors._optionBackgrounds[i],
            color: colors._optionTextColors[i],
            font: 'inherit',
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {optionText(question, letter, appLanguage.language)}
        </ButtonBase>
      ))}
    </div>
  );
}
