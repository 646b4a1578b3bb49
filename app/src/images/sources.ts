// Written by scripts/render-images.mjs from src/*.svg; edit the drawings, not this file.
import agreementsPng from './agreements.png';
import arrowDownPng from './arrow_down.png';
import arrowLeftPng from './arrow_left.png';
import arrowRightPng from './arrow_right.png';
import arrowUpPng from './arrow_up.png';
import attachPng from './attach.png';
import checkPng from './check.png';
import copyPng from './copy.png';
import deletePng from './delete.png';
import downloadPng from './download.png';
import editPng from './edit.png';
import emptyAgreementsPng from './empty_agreements.png';
import emptyAgreementsDarkPng from './empty_agreements_dark.png';
import icFacebookPng from './ic_facebook.png';
import icGooglePng from './ic_google.png';
import icInvisiblePng from './ic_invisible.png';
import icVisiblePng from './ic_visible.png';
import listArrowPng from './list_arrow.png';
import logoPng from './logo.png';
import nextStepPng from './next_step.png';
import nextStepDarkPng from './next_step_dark.png';
import optionsPng from './options.png';
import profilePng from './profile.png';
import recordRobotPng from './record_robot.png';
import removePng from './remove.png';
import robotPng from './robot.png';
import selectedPng from './selected.png';
import sendPng from './send.png';
import starPng from './star.png';
import stopRobotPng from './stop_robot.png';
import templatesPng from './templates.png';
import trashPng from './trash.png';
import tutorialSlide1Png from './tutorial_slide_1.png';
import tutorialSlide1DarkPng from './tutorial_slide_1_dark.png';
import tutorialSlide2Png from './tutorial_slide_2.png';
import tutorialSlide2DarkPng from './tutorial_slide_2_dark.png';
import tutorialSlide3Png from './tutorial_slide_3.png';
import tutorialSlide3DarkPng from './tutorial_slide_3_dark.png';
import tutorialSlide4Png from './tutorial_slide_4.png';
import tutorialSlide4DarkPng from './tutorial_slide_4_dark.png';
import tutorialSlide5Png from './tutorial_slide_5.png';
import tutorialSlide5DarkPng from './tutorial_slide_5_dark.png';
import unselectedPng from './unselected.png';
import visibilityPng from './visibility.png';
import warningPng from './warning.png';

/**
 * The keys are the names the app asks for, and `ImageName` is derived from them, so renaming one
 * breaks its callers at type-check. The `_dark` ending has a meaning: `themedImage` appends it to
 * the name and looks for the key here. For the theme "dark", `next_step` finds `next_step_dark`
 * and gives that picture, while `logo` has no `logo_dark` and gives `logo` itself.
 * `ThemedImageName` picks out the names with such a pair in the same way. Each entry of
 * `monochromeNames` must also be a key here, or the type guard in `isMonochromeImage` no longer
 * compiles.
 */
export const images = {
  agreements: agreementsPng,
  arrow_down: arrowDownPng,
  arrow_left: arrowLeftPng,
  arrow_right: arrowRightPng,
  arrow_up: arrowUpPng,
  attach: attachPng,
  check: checkPng,
  copy: copyPng,
  delete: deletePng,
  download: downloadPng,
  edit: editPng,
  empty_agreements: emptyAgreementsPng,
  empty_agreements_dark: emptyAgreementsDarkPng,
  ic_facebook: icFacebookPng,
  ic_google: icGooglePng,
  ic_invisible: icInvisiblePng,
  ic_visible: icVisiblePng,
  list_arrow: listArrowPng,
  logo: logoPng,
  next_step: nextStepPng,
  next_step_dark: nextStepDarkPng,
  options: optionsPng,
  profile: profilePng,
  record_robot: recordRobotPng,
  remove: removePng,
  robot: robotPng,
  selected: selectedPng,
  send: sendPng,
  star: starPng,
  stop_robot: stopRobotPng,
  templates: templatesPng,
  trash: trashPng,
  tutorial_slide_1: tutorialSlide1Png,
  tutorial_slide_1_dark: tutorialSlide1DarkPng,
  tutorial_slide_2: tutorialSlide2Png,
  tutorial_slide_2_dark: tutorialSlide2DarkPng,
  tutorial_slide_3: tutorialSlide3Png,
  tutorial_slide_3_dark: tutorialSlide3DarkPng,
  tutorial_slide_4: tutorialSlide4Png,
  tutorial_slide_4_dark: tutorialSlide4DarkPng,
  tutorial_slide_5: tutorialSlide5Png,
  tutorial_slide_5_dark: tutorialSlide5DarkPng,
  unselected: unselectedPng,
  visibility: visibilityPng,
  warning: warningPng,
} as const;

// Drawn in one ink (#1d1d1d) on transparent: the app tints these to the theme.
export const monochromeNames = [
  'arrow_down',
  'arrow_left',
  'arrow_right',
  'arrow_up',
  'attach',
  'check',
  'copy',
  'delete',
  'download',
  'edit',
  'ic_invisible',
  'ic_visible',
  'options',
  'remove',
  'send',
  'visibility',
] as const;
