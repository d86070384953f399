// The listening practice and its result page come in one chunk.
export { ListeningQuestionPage } from './ListeningQuestionPage';
export { ListeningQuizResultPage } from './ListeningQuizResultPage';
