/**
 * The cricket form's state and its two actions, the photo upload and the submission. Each runs
 * once at a time and touches state only while the screen is shown; a failure keeps what was entered.
 */
import { useRef, useState } from 'react';

import { MockStore } from '@/data/MockStore';
import { assetUrl } from '@/data/serverAddress';
import type { CricketFormStart } from '@/data/useCricketRegistration';
import { formatDmy } from '@/lib/dates';
import { failureText } from '@/lib/failureText';
import { useAction } from '@/lib/useAction';
import { useIsMounted } from '@/lib/useRequest';
import { ageFromDob, normalizeDob } from '@/models/dateOfBirth';
import type { AppUser } from '@/models/user';
import { filePicker, photoMediaTypes } from '@/platform/filePicker';
import { photoPreparer } from '@/platform/photoPreparer';
import {
  deriveCategory,
  handednessOf,
  jerseyNameError,
  jerseyNoError,
  registrationBody,
  whatsappError,
} from '@/screens/cricket/cricketRules';
import { previewUriOf } from '@/screens/cricket/photoPreview';
import { showSnackBar } from '@/widgets/SnackBar';

/**
 * Null means the field has no message; a string is the message itself.
 */
export interface FieldErrors {
  whatsapp: string | null;
  jerseyName: string | null;
  jerseyNo: string | null;
}

const noErrors: FieldErrors = { whatsapp: null, jerseyName: null, jerseyNo: null };

/**
 * The starting values are read into state on the first render only, so a later change to the saved
 * registration does not overwrite what was typed. The gender and the options, by contrast, are
 * read again at each render.
 */
export function useCricketForm(
  start: CricketFormStart,
  user: AppUser | null,
  now: () => Date,
  onSaved: () => void,
) {
  const saved = start.registration;
  const isMounted = useIsMounted();
  // A saved registration wins over the profile. The ?? passes over null and undefined only, so a
  // number saved as '' stays empty.
  const [whatsapp, setWhatsapp] = useState(saved?.whatsappNumber ?? user?.mobile ?? '');
  const [jerseyName, setJerseyName] = useState(saved?.jerseyName ?? '');
  const [jerseyNo, setJerseyNo] = useState(saved?.jerseyNo ?? '');
  // The profile's date may be written year first: normalizeDob turns 1990-03-05 into 05-03-1990,
  // the form that ageFromDob reads.
  const [dob, setDob] = useState<string | null>(saved !== null ? saved.dob : normalizeDob(user?.dob));
  // With || an empty saved code becomes null as well, so the null check at submission catches it.
  const [roleCode, setRoleCode] = useState<string | null>(saved?.playingRoleCode || null);
  const [handedness, setHandedness] = useState(handednessOf(saved?.handedness ?? null));
  const [wicketkeeper, setWicketkeeper] = useState(saved?.isWicketkeeper ?? false);
  const [tshirt, setTshirt] = useState<string | null>(saved?.tshirtSizeCode ?? null);
  // The picked picture, for display only; photoUrl is the uploaded one and the only one that is
  // sent.
  const [preview, setPreview] = useState<string | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(saved?.photoUrl ?? null);
  const [uploading, setUploading] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // A newer pick or a clear makes a running upload's answer stale.
  const photoRun = useRef(0);

  // Worked out at each render and not stored, so age and category cannot fall out of step with dob
  // or gender.
  const age = ageFromDob(dob, now());
  const category = deriveCategory(user?.gender, age, start.options);

  const pickPhoto = async () => {
    if (uploading) return;
    let picked;
    try {
      picked = await filePicker.pickFile(photoMediaTypes);
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
      return;
    }
    // Without a pick, or once the screen has gone, the current photo stays untouched.
    if (picked === null || !isMounted()) return;
    if (picked.bytes === null) {
      showSnackBar('Could not read file bytes');
      return;
    }
    // Numbers this upload. If it is run 1 and clearPhoto raises the count to 2, the answer of run
    // 1 no longer matches and is dropped.
    const run = ++photoRun.current;
    // The bytes were checked for null above, but that does not narrow the type of picked as a
    // whole; naming them again gives previewUriOf the type it needs.
    setPreview(previewUriOf({ ...picked, bytes: picked.bytes }));
    setUploading(true);
    try {
      const prepared = await photoPreparer.prepare(picked);
      const url = await MockStore.instance.uploadCricketPhoto(prepared);
      if (isMounted() && run === photoRun.current) setPhotoUrl(url);
    } catch (error) {
      // An earlier photoUrl is left in place, so that photo is shown again after a failure.
      if (isMounted() && run === photoRun.current) {
        // The picture shown must be the one the server has: a failed upload takes its preview away.
        setPreview(null);
        showSnackBar(failureText(error));
      }
    } finally {
      // A stale run must not reset the flag, which may by then belong to a newer upload.
      if (isMounted() && run === photoRun.current) setUploading(false);
    }
  };

  const clearPhoto = () => {
    photoRun.current += 1;
    setPreview(null);
    setPhotoUrl(null);
    // Needed here because the overtaken run skips its own reset; otherwise picking and submitting
    // would stay blocked.
    setUploading(false);
  };

  const sending = useAction(
    async (): Promise<boolean> => {
      if (uploading) {
        // Sent now, the registration would go without the photo the member sees; the upload has a time limit.
        showSnackBar('Wait for the photo to finish uploading');
        return false;
      }
      // All three rules run before any return, so each wrong field gets its message in the same
      // attempt.
      const found: FieldErrors = {
        whatsapp: whatsappError(whatsapp),
        jerseyName: jerseyNameError(jerseyName),
        jerseyNo: jerseyNoError(jerseyNo),
      };
      setErrors(found);
      if (found.whatsapp !== null || found.jerseyName !== null || found.jerseyNo !== null) return false;
      // The category is only a condition for sending and is not part of the body.
      if (category === null || dob === null) {
        showSnackBar('Could not assign a category — check your date of birth and gender');
        return false;
      }
      if (roleCode === null) {
        showSnackBar('Pick a playing role');
        return false;
      }
      if (handedness === null) {
        showSnackBar('Pick left or right handed');
        return false;
      }
      // Awaited, so true is returned only after the store has accepted the registration; nothing
      // entered is cleared here.
      await MockStore.instance.registerForCricket(
        registrationBody({
          dob,
          whatsappNumber: whatsapp,
          jerseyName,
          jerseyNo,
          tshirtSizeCode: tshirt,
          playingRoleCode: roleCode,
          handedness,
          isWicketkeeper: wicketkeeper,
          photoUrl,
        }),
      );
      return true;
    },
    {
      // False means a check stopped the sending and has already shown its reason, so nothing more
      // is said.
      done: (sent) => {
        if (!sent) return;
        showSnackBar('Registration saved');
        onSaved();
      },
      failed: showSnackBar,
    },
  );

  // Returning the same object when there is nothing to clear leaves the errors state unchanged.
  const clearError = (field: keyof FieldErrors) =>
    setErrors((e) => (e[field] === null ? e : { ...e, [field]: null }));

  return {
    fields: { whatsapp, jerseyName, jerseyNo, dob, roleCode, handedness, wicketkeeper, tshirt },
    photo: { uri: preview ?? (photoUrl !== null && photoUrl !== '' ? assetUrl(photoUrl) : null), uploading },
    age,
    category,
    errors,
    submitting: sending.busy,
    set: {
      // Typing removes the old message at once; the rule itself runs again only at the next
      // submission.
      whatsapp: (v: string) => {
        setWhatsapp(v);
        clearError('whatsapp');
      },
      jerseyName: (v: string) => {
        setJerseyName(v);
        clearError('jerseyName');
      },
      jerseyNo: (v: string) => {
        setJerseyNo(v);
        clearError('jerseyNo');
      },
      // Kept as text, since ageFromDob and the registration body both take the date as a string.
      dob: (d: Date) => setDob(formatDmy(d)),
      roleCode: setRoleCode,
      handedness: setHandedness,
      wicketkeeper: setWicketkeeper,
      tshirt: setTshirt,
    },
    pickPhoto,
    clearPhoto,
    submit: sending.run,
  };
}
