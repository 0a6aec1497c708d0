// Appointments, quotes, the form builder, quizzes and loyalty cards.
// Each module of the area is imported here; importing one registers its entry with the router.
import "./appointment";
import "./quote";
import "./formbuilder";
import "./customForm";
import "./customFormSend";
import "./quiz";
import "./loyalty";
import "./loyaltyCodes";
import "./loyaltycard";
