/*
 * Shows a single question, the one belonging to the place just reached, with a star rating and a
 * button that closes the page. `SpesificQuizView` loads the file and picks the question;
 * `PlaceQuestion` then keeps the option colours and the rating in its own state, without the
 * reducer of the full quiz, since there is no other question to move to.
 */
import { ButtonBase } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { customAppBar } from '../../customs/custom_appbar';
import { tr } from '../../state/language';
import { routePlaces } from '../../state/places';
import { EmptyLine, kWideButton, OptionButtons, QuestionHeading, QuizTitle } from './quiz_chrome';
import {
  _declareQuestionIndex,
  kFreshOptions,
  kInitialRating,
  tapOption,
  type Question,
} from './quiz_logic';
import { QuestionsPending } from './questions_pending';
import { RatingBar } from './rating_bar';
import { useQuestions } from './use_questions';

/**
 * Used below the question and again under the load error, so the user can leave the page in either
 * case.
 */
function ContinueButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: kWideButton,
        minHeight: 40,
        padding: '8px 12px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        backgroundColor: kPrimaryBlue,
        color: '#fff',
        font: 'inherit',
        margin: '8px auto 24px',
      }}
    >
      {tr('Continue on Map Page', 'Harita Sayfasına Dön')}
    </ButtonBase>
  );
}

function PlaceQuestion({
  question,
  onClose,
}: {
  /**
   * Always defined here: the list is never empty, and the picked index is either that of a match
   * or 0.
   */
  question: Question;
  onClose: () => void;
}): ReactNode {
  // Passed back into `tapOption` at each tap, so a second tap replaces the first verdict.
  const [options, setOptions] = useState(kFreshOptions);
  // Only shown: a rating is neither stored nor sent.
  const [rating, setRating] = useState(kInitialRating);
  return (
    <main style={{ textAlign: 'center', padding: '0 16px' }}>
      <EmptyLine />
      <QuizTitle />
      <QuestionHeading question={question} />
      <OptionButtons
        question={question}
        colors={options}
        onTap={(letter) => setOptions(tapOption(options, question, letter))}
      />
      <EmptyLine />
      <p style={{ margin: '0 0 8px', fontWeight: 700 }}>
        {tr('Rate This Place', 'Burayı Oylayın')}
      </p>
      <RatingBar value={rating} onChange={setRating} />
      <div>
        <ContinueButton onClick={onClose} />
      </div>
    </main>
  );
}

/**
 * The question of the place just reached, a rating of the place and the way back to the map.
 * The place is the one live tracking named last, read when the questions have arrived.
 */
export default function SpesificQuizView(): ReactNode {
  const { navigator, key } = usePage();
  // The name is read inside the callback, so the value used is the one present when the list
  // arrives and not the one at first render. A name found at 1 and 3 picks 3; an unknown one picks
  // 0.
  const load = useQuestions((questions) =>
    _declareQuestionIndex(questions, routePlaces.tempQuizSpesificName),
  );
  // Closes with no result, naming this page by its own key.
  const close = () => navigator.pop(undefined, key);
  return (
    <div data-testid="place-quiz" style={{ background: '#fff', minHeight: '100vh' }}>
      {customAppBar()}
      {load.status === 'ready' ? (
        <PlaceQuestion question={load.questions[load.firstIndex]} onClose={close} />
      ) : (
        <>
          <QuestionsPending failed={load.status === 'failed'} />
          {load.status === 'failed' && (
            <div style={{ textAlign: 'center' }}>
              <ContinueButton onClick={close} />
            </div>
          )}
        </>
      )}
    </div>
  );
}
