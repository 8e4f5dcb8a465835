/** The project's handler table under its second, older path; the same object as the shell folder's. */
export { default, handledNumbers, oMyMsgFunction } from '../../shellFunction/msgFunction';
