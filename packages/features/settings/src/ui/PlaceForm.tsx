// What the branch and till forms share: the name in two languages and the code,
// and one save at a time whose refusal keeps everything typed, the engine's words in the form.
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { serverFailure, useOtherName, type Failure } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { useLocale, useT } from '@nolva/i18n';
import {
  DialogDescription,
  DialogHeader,
  DialogTitle,
  DialogVerbs,
  FormFailure,
  useOnePress,
  useRetryKeys,
} from '@nolva/kit';
import { NameField, useToast } from '@nolva/ui';
import { savedNames, startingName, takesSuggestion, type PlaceNames } from '../domain/branchesPage';
import { BRANCHES, Field } from './PlaceField';

type Names = ReturnType<typeof savedNames>;

export interface PlaceSave {
  /** Sends the saved names with the form's own fields; a retry of one body carries that body's key. */
  write: (names: Names, keyFor: (body: object) => string) => Promise<unknown>;
  /** The toast's title and line once it is saved. */
  saved: (names: Names) => readonly [title: string, line: string];
  /** The refusal's words when the engine gives none. */
  refused: string;
}

export function usePlaceForm(place: (PlaceNames & { code?: string | null }) | null, close: () => void) {
  const { lang } = useLocale();
  const toast = useToast();
  const keys = useRetryKeys();
  const id = useId();
  const [name, setName] = useState(() => startingName(place, lang));
  const [code, setCode] = useState(place?.code ?? '');
  const [problem, setProblem] = useState<string | null>(null);
  const { busy, run } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const suggestion = useOtherName(name, 'place', takesSuggestion(place, lang));

  const save = ({ write, saved, refused }: PlaceSave) =>
    run(async () => {
      setFailure(null);
      try {
        const names = savedNames(name, lang, place, await suggestion.settle());
        await write(names, (body) => keys.keyFor(body));
        toast.showSuccess(...saved(names));
        invalidate(BRANCHES);
        close();
      } catch (err) {
        setFailure(serverFailure(err, refused));
      }
    });

  return {
    id,
    name,
    code,
    /** The refusal under the name box, or none. */
    refuse: setProblem,
    save,
    boxes: { id, name, setName, code, setCode, problem, other: suggestion.other },
    frame: { busy, failure, close },
  };
}

type PlaceForm = ReturnType<typeof usePlaceForm>;

/** The form and its heading, what `children` draws, then the refusal and the verbs. */
export function PlaceFormFrame({
  frame,
  title,
  description,
  verb,
  onSubmit,
  children,
}: {
  frame: PlaceForm['frame'];
  title: string;
  description: string;
  verb: string;
  onSubmit: () => Promise<void>;
  children: ReactNode;
}) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!frame.busy) void onSubmit();
  };
  return (
    <form noValidate onSubmit={submit} className="flex flex-col gap-4">
      <DialogHeader>
        <DialogTitle>{title}</DialogTitle>
        <DialogDescription>{description}</DialogDescription>
      </DialogHeader>
      {children}
      {frame.failure && <FormFailure failure={frame.failure} />}
      <DialogVerbs busy={frame.busy} verb={verb} onCancel={frame.close} />
    </form>
  );
}

/** The name box, offering the name in the other language, and the code box. */
export function NameAndCode({
  boxes,
  nameLabel,
  codeExample,
}: {
  boxes: PlaceForm['boxes'];
  nameLabel: string;
  codeExample: readonly [ar: string, en: string];
}) {
  const t = useT();
  return (
    <>
      <NameField
        id={`${boxes.id}-name`}
        label={nameLabel}
        value={boxes.name}
        onChange={boxes.setName}
        other={boxes.other}
        invalid={Boolean(boxes.problem)}
        error={boxes.problem ?? undefined}
      />
      <Field
        id={`${boxes.id}-code`}
        label={t('الرمز', 'Code')}
        value={boxes.code}
        onChange={boxes.setCode}
        ltr
        placeholder={t(...codeExample)}
      />
    </>
  );
}
