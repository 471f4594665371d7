import StarIcon from '@mui/icons-material/Star';
import { Rating } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { kPrimaryBlue } from '../../app/theme';
import { tr } from '../../state/language';
import { kStars, nextRating, ratingAt } from './quiz_logic';

/**
 * Five stars, half stars allowed, set by a tap or by dragging a finger along them; they glow
 * while touched. The row's own handling covers taps, the mouse and the keyboard; a finger's
 * drag sends no mouse moves, so the pointer is followed here.
 */
export function RatingBar({
  value,
  onChange,
}: {
  value: number;
  onChange: (value: number) => void;
}): ReactNode {
  const row = useRef<HTMLSpanElement>(null);
  const [touched, setTouched] = useState(false);
  const follow = (event: PointerEvent) => {
    const box = row.current?.getBoundingClientRect();
    if (box) onChange(ratingAt(event.clientX, box.left, box.width));
  };
  const release = () => setTouched(false);
  const star = <StarIcon fontSize="inherit" />;
  return (
    <Rating
      ref={row}
      name="place-rating"
      value={value}
      max={kStars}
      precision={0.5}
      icon={star}
      emptyIcon={star}
      getLabelText={(v) => tr(`${v} Star${v === 1 ? '' : 's'}`, `${v} yıldız`)}
      onChange={(_event, next) => onChange(nextRating(value, next))}
      onPointerDown={(event) => {
        setTouched(true);
        follow(event);
      }}
      onPointerMove={(event) => {
        if (touched) follow(event);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      sx={{
        fontSize: 40,
        color: kPrimaryBlue,
        // A sideways drag moves the stars; an upward one still scrolls the page.
        touchAction: 'pan-y',
        '& .MuiRating-icon': {
          padding: '0 4px',
          filter: touched ? `drop-shadow(0 0 2px ${kPrimaryBlue})` : undefined,
        },
      }}
    />
  );
}
