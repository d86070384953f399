/** Path of the assessment page, pushed directly by the editor (it has no named route). */
export const WRITING_ASSESSMENT_PATH = '/page/writing_assessment';
