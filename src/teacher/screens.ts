// The screens of homework: the teacher's two and the pupil's, one script.
export { Class } from "./class";
export { Pupil } from "./pupil";
export { SetHomework } from "./set_homework";
