import { useEffect, useRef, useState } from 'react';
import { usePageSignal } from '../../app/page_context';
import { services } from '../../platform/services';
import { _readJson, type Question } from './quiz_logic';

export type QuestionsLoad =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; questions: Question[]; firstIndex: number };

/**
 * Reads the questions file once per page. `firstIndex` picks the question to show first,
 * once, when the list has arrived and before it is drawn.
 */
export function useQuestions(
  firstIndex: (questions: Question[]) => number = () => 0,
): QuestionsLoad {
  const signal = usePageSignal();
  const [load, setLoad] = useState<QuestionsLoad>({ status: 'loading' });
  const pick = useRef(firstIndex);
  const started = useRef(false);
  useEffect(() => {
    // Effects may run twice for one page (development checks); the file is read once.
    if (started.current) return;
    started.current = true;
    _readJson(services().assets).then(
      (questions) => {
        if (!signal.aborted)
          setLoad({ status: 'ready', questions, firstIndex: pick.current(questions) });
      },
      (error: unknown) => {
        console.error('questions', error);
        if (!signal.aborted) setLoad({ status: 'failed' });
      },
    );
  }, [signal]);
  return load;
}
