/*
 * Draws steps either as a row of icons over their titles or as a list in which the current step
 * shows its content and two buttons. The caller owns the current index and the step states; the
 * component remembers only the previous states, to mark icons whose state changed. Both layouts
 * share the icon and text parts.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Curves } from '../../routers/motion';
import './stepper.css';

/**
 * The constant and the type below share a name, so `StepState` serves both as a set of values and
 * as the union of those strings.
 */
export const StepState = {
  indexed: 'indexed',
  editing: 'editing',
  complete: 'complete',
  disabled: 'disabled',
  error: 'error',
} as const;
export type StepState = (typeof StepState)[keyof typeof StepState];

export const CustStepperType = { vertical: 'vertical', horizontal: 'horizontal' } as const;
export type CustStepperType = (typeof CustStepperType)[keyof typeof CustStepperType];

export interface CustStep {
  title?: ReactNode;
  subtitle?: ReactNode;
  content?: ReactNode;
  /**
   * When left out, the icon is drawn as for `indexed`.
   */
  state?: StepState;
  /**
   * When left out, counts as true.
   */
  isActive?: boolean;
}

export interface CustStepperProps {
  /**
   * Compared by identity: pass a new array to show a changed state, as editing the old one in
   * place marks no icon as changed.
   */
  steps: readonly CustStep[];
  physics?: unknown;
  type?: CustStepperType;
  /**
   * Counts from 0, while the circles show numbers from 1. A value equal to the number of steps
   * marks every active step as reached and opens no content in the vertical layout.
   */
  currentStep?: number;
  onStepTapped?: (index: number) => void;
  /**
   * Without a handler the button is still drawn, but disabled; the same holds for cancel.
   */
  onStepContinue?: () => void;
  onStepCancel?: () => void;
  controlsBuilder?: unknown;
}

const STEP_COLOR = '#7A7EFD';
const PRIMARY = '#FFFFFF';
const ERROR = '#F44336';
/**
 * Duration and curve only; each use puts the property name in front.
 */
const EASE = `200ms ${Curves.fastOutSlowIn}`;

/** Whether step i shows as reached. */
export function isReached(step: CustStep, i: number, currentStep: number): boolean {
  // With `currentStep` 2, steps 0, 1 and 2 are reached and 3 is not; a step with `isActive` false
  // is not reached wherever it stands.
  return (step.isActive ?? true) && i <= currentStep;
}

function circleContent(step: CustStep, i: number, currentStep: number): ReactNode {
  const state = step.state ?? StepState.indexed;
  switch (state) {
    // A disabled step keeps its number; what sets it apart is the grey text and, in the vertical
    // layout, a header that doesn't react.
    case StepState.indexed:
    case StepState.disabled:
      return (
        <span className="cmp-step__num" style={{ color: i > currentStep ? STEP_COLOR : '#fff' }}>
          {i + 1}
        </span>
      );
    case StepState.editing:
      return (
        <svg width="18" height="18" viewBox="0 0 24 24" aria-label="编辑">
          <path
            fill="#fff"
            d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
          />
        </svg>
      );
    case StepState.complete:
      return (
        <svg width="18" height="18" viewBox="0 0 24 24" aria-label="完成">
          <path fill="#fff" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
      );
    case StepState.error:
      return (
        <span className="cmp-step__num" style={{ color: STEP_COLOR }}>
          !
        </span>
      );
  }
}

function StepIcon({
  step,
  i,
  currentStep,
  changed,
}: {
  step: CustStep;
  i: number;
  currentStep: number;
  changed: boolean;
}) {
  const reached = isReached(step, i, currentStep);
  // An error swaps the circle for a triangle, which looks the same whether or not the step is
  // reached.
  const isError = step.state === StepState.error;
  const face = isError ? (
    <div className="cmp-step__triangle" data-testid="step-error">
      <svg width="24" height="20.7846" viewBox="0 0 24 20.7846" aria-hidden="true">
        <path d="M12 0 24 20.7846H0z" fill={ERROR} />
      </svg>
      <div className="cmp-step__triangle-content">{circleContent(step, i, currentStep)}</div>
    </div>
  ) : (
    <div
      className="cmp-step__circle"
      data-testid="step-circle"
      data-reached={reached ? 'true' : 'false'}
      style={{ background: reached ? STEP_COLOR : PRIMARY, transition: `background-color ${EASE}` }}
    >
      {circleContent(step, i, currentStep)}
    </div>
  );
  // The extra class marks an icon whose state differs from the one in the previous `steps`.
  return (
    <div className={`cmp-step__icon${changed ? ' cmp-step__icon--changed' : ''}`} data-step={i}>
      {face}
    </div>
  );
}

function textStyle(state: StepState | undefined) {
  if (state === StepState.disabled) return { color: 'rgba(0, 0, 0, 0.38)' };
  if (state === StepState.error) return { color: ERROR };
  // No colour of its own: the stylesheet's applies.
  return {};
}

function StepTexts({ step }: { step: CustStep }) {
  const style = { ...textStyle(step.state), transition: `color ${EASE}` };
  return (
    <div className="cmp-step__texts">
      <div className="cmp-step__title" style={style}>
        {step.title}
      </div>
      <div className="cmp-step__subtitle" style={style}>
        {step.subtitle}
      </div>
    </div>
  );
}

/** A row or list of numbered steps; those up to the current one are marked as reached. */
export function CustStepper({
  steps,
  type = CustStepperType.vertical,
  currentStep = 0,
  onStepContinue,
  onStepCancel,
}: CustStepperProps) {
  // Each step's state in the previous configuration: a change cross-fades its icon.
  const [prev, setPrev] = useState<{ steps: readonly CustStep[]; states: (StepState | undefined)[] }>(() => ({
    steps,
    states: steps.map((s) => s.state),
  }));
  // Empty at first, so no icon is marked as changed when the stepper appears.
  const [changedSet, setChangedSet] = useState<ReadonlySet<number>>(() => new Set());
  // Runs during render, so the marks are there in the first paint of the new steps. `setPrev`
  // stores the new array, which makes this test false in the repeated render and ends the loop.
  if (prev.steps !== steps) {
    const changed = new Set<number>();
    steps.forEach((s, i) => {
      // Steps added at the end have no earlier state and are not marked. Going from [indexed,
      // indexed] to [complete, indexed, indexed] marks only 0. A state going from undefined to
      // `indexed` does count, though both draw a number.
      if (i < prev.states.length && prev.states[i] !== s.state) changed.add(i);
    });
    setPrev({ steps, states: steps.map((s) => s.state) });
    // Replaces the whole set, so marks from the previous change are dropped, even when the new
    // array has equal states.
    setChangedSet(changed);
  }
  // The vertical layout's step elements by index, kept for scrolling.
  const blocks = useRef<(HTMLDivElement | null)[]>([]);

  // Icons and texts sit in two separate rows here, matched by order. This layout draws neither a
  // step's content nor the two buttons.
  if (type === CustStepperType.horizontal) {
    // Also handed to the stylesheet as the custom property `--n`; the cast is there because the
    // style type doesn't know that name.
    const n = steps.length;
    return (
      <div className="cmp-stepper cmp-stepper--h" data-testid="stepper">
        <div className="cmp-stepper__circles" style={{ ['--n' as string]: n }}>
          {steps.map((step, i) => (
            <div key={i} className="cmp-stepper__cell">
              {i > 0 && <div className="cmp-stepper__line" data-testid="step-line" />}
              <StepIcon step={step} i={i} currentStep={currentStep} changed={changedSet.has(i)} />
              {i < n - 1 && <div className="cmp-stepper__line cmp-stepper__line--after" />}
            </div>
          ))}
        </div>
        <div className="cmp-stepper__titles">
          {steps.map((step, i) => (
            <div key={i} className="cmp-stepper__col">
              <StepTexts step={step} />
            </div>
          ))}
        </div>
      </div>
    );
  }

  return (
    <div className="cmp-stepper cmp-stepper--v" data-testid="stepper">
      {steps.map((step, i) => {
        // The first step has no connector above its icon and the last none below, so the line runs
        // only between icons.
        const last = i === steps.length - 1;
        const disabled = step.state === StepState.disabled;
        return (
          <div
            key={i}
            className="cmp-vstep"
            ref={(el) => {
              // React passes null when the element goes away, which is why the click handler uses
              // optional chaining.
              blocks.current[i] = el;
            }}
          >
            <div
              className="cmp-vstep__header"
              role={disabled ? undefined : 'button'}
              onClick={() => {
                // `nearest` scrolls no further than needed, so a step already fully in view stays
                // where it is.
                if (!disabled) blocks.current[i]?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
              }}
            >
              <div className="cmp-vstep__iconcol">
                <div className="cmp-vstep__conn" style={{ width: i === 0 ? 0 : 1 }} />
                <StepIcon step={step} i={i} currentStep={currentStep} changed={changedSet.has(i)} />
                <div className="cmp-vstep__conn" style={{ width: last ? 0 : 1 }} />
              </div>
              <StepTexts step={step} />
            </div>
            <div className="cmp-vstep__body">
              {!last && <div className="cmp-vstep__bodyline" />}
              {i === currentStep && (
                <div className="cmp-vstep__content">
                  {step.content}
                  <div className="cmp-vstep__controls">
                    <button
                      type="button"
                      className="cmp-vstep__continue"
                      disabled={!onStepContinue}
                      onClick={onStepContinue}
                    >
                      继续
                    </button>
                    <button
                      type="button"
                      className="cmp-vstep__cancel"
                      disabled={!onStepCancel}
                      onClick={onStepCancel}
                    >
                      取消
                    </button>
                  </div>
                </div>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
